import { useLayoutEffect, useRef } from 'preact/hooks';
import { useProvided } from '../../di/providers';
import { breakClockColor } from '../../data_models/bout_aids';
import { endSoundFor } from '../../data_models/setting';
import type { CountdownClock } from '../../utils/countdown_clock';
import { queueTask } from '../../utils/time_source';
import { GameViewModel } from '../../view_models/game_view_model';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { argb } from '../common/colors';
import { FitText } from '../common/fit_text';
import { useS } from '../common/strings';
import { onTap } from '../common/tap';
import { useSelector } from '../common/use_selector';
import { clockWriter } from './clock_text';
import { useBreak } from './use_break';
import { useToggleClock } from './toggle_clock';
import { MinutesControlButton, SecondsControlButton } from './components/control_buttons';
import { NonCombativityKeeper } from './non_combativity_count';

interface DigitsProps {
  countdown: CountdownClock;
  color: number;
  class: string;
  /** Whether 0:00 drawn now is a run-out to act on, rather than a clock that stands at zero. */
  runsOut: () => boolean;
  /** Runs as a task of its own, once per run-out. */
  onRunOut: () => void;
}

/**
 * The digits. They are written straight into one text node on every tick, and only when the
 * text changes, so a running clock redraws nothing else.
 */
function Digits({ countdown, color, class: className, runsOut, onRunOut }: DigitsProps) {
  const gameViewModel = useProvided(GameViewModel);
  const toggleClock = useToggleClock();
  const ref = useRef<HTMLButtonElement>(null);
  const endQueued = useRef(false);
  // The latest callbacks, read at the run-out: they are not what the subscription hangs on.
  // Stryker disable next-line ObjectLiteral: the first value is replaced on the next line, unread
  const latest = useRef({ runsOut, onRunOut });
  latest.current = { runsOut, onRunOut };

  useLayoutEffect(() => {
    // A layout effect runs with its button in place.
    const button = ref.current as HTMLButtonElement;
    const write = clockWriter(button);
    const endOfTime = (): void => {
      endQueued.current = false;
      latest.current.onRunOut();
    };
    const draw = (ms: number): void => {
      write(ms);
      // Never inside the drawing: the stop runs as a task of its own, once per run-out.
      if (ms <= 0 && latest.current.runsOut() && !endQueued.current) {
        endQueued.current = true;
        queueTask(endOfTime);
      }
    };
    const unsubscribe = countdown.subscribe(draw);
    // A start at zero is seen on the model's notification, not only on the clock's tick.
    const onModel = (): void => {
      draw(countdown.value);
    };
    gameViewModel.addListener(onModel);
    return () => {
      unsubscribe();
      gameViewModel.removeListener(onModel);
    };
  }, [countdown, gameViewModel]);

  return (
    <button
      ref={ref}
      type="button"
      class={className}
      style={{ color: argb(color) }}
      {...onTap(toggleClock, { onPress: true })}
    />
  );
}

/** The end sound, when it is on, and the long buzz, as every clock that runs out gives them. */
function useEndSignal(): () => void {
  const settingViewModel = useProvided(SettingViewModel);
  const managerViewModel = useProvided(ManagerViewModel);
  return () => {
    const sound = endSoundFor(settingViewModel.setting);
    if (sound !== null) managerViewModel.soundPlay(sound);
    if (settingViewModel.setting.isSoundEffectOn) managerViewModel.longPulse();
  };
}

function ClockDigits() {
  const gameViewModel = useProvided(GameViewModel);
  const countdown = useSelector(gameViewModel, (vm) => vm.game.countdown);
  const color = useSelector(useProvided(SettingViewModel), (vm) => vm.setting.gameTimerColor);
  const signalEnd = useEndSignal();
  return (
    <Digits
      countdown={countdown}
      color={color}
      class="clock-digits"
      runsOut={() => gameViewModel.game.isTimerRunning}
      onRunOut={() => {
        gameViewModel.stopTimer();
        // The extra minute is over when its minute is.
        gameViewModel.endExtraMinute();
        signalEnd();
      }}
    />
  );
}

/**
 * The break's countdown in the clock's place, under its label and in a colour of its own; the
 * bout clock waits, stopped, until the break is over.
 */
function BreakClock({ countdown }: { countdown: CountdownClock }) {
  const gameViewModel = useProvided(GameViewModel);
  const timerColor = useSelector(useProvided(SettingViewModel), (vm) => vm.setting.gameTimerColor);
  const signalEnd = useEndSignal();
  const breaks = useBreak();
  const s = useS();
  const color = breakClockColor(timerColor);
  return (
    <div class="break-box" style={{ color: argb(color) }}>
      <div class="break-stack">
        <FitText class="break-label" text={s.breakLabel} size={200} />
        <div class="clock-box">
          <Digits
            countdown={countdown}
            color={color}
            class="clock-digits break-digits"
            runsOut={() => gameViewModel.game.breakClock === countdown}
            onRunOut={() => {
              signalEnd();
              breaks.end();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The clock row: the digits, with the minute and second controls beside them in edit mode. */
export function TimerWidget() {
  const gameViewModel = useProvided(GameViewModel);
  const editMode = useSelector(gameViewModel, (vm) => vm.game.isTimerEditMode);
  const breakClock = useSelector(gameViewModel, (vm) => vm.game.breakClock);
  if (breakClock !== null) {
    return (
      <div class="timer-row">
        <BreakClock countdown={breakClock} />
        <NonCombativityKeeper />
      </div>
    );
  }
  return (
    <div class="timer-row">
      {editMode && <MinutesControlButton />}
      <div class="clock-box">
        <ClockDigits />
      </div>
      {editMode && <SecondsControlButton />}
      <NonCombativityKeeper />
    </div>
  );
}
