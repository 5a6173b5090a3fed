import { useLayoutEffect, useRef } from 'preact/hooks';
import { useProvided } from '../../di/providers';
import { endSoundOf } from '../../data_models/setting';
import { queueTask } from '../../utils/time_source';
import { GameViewModel } from '../../view_models/game_view_model';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { argb } from '../common/colors';
import { onTap } from '../common/tap';
import { useSelector } from '../common/use_selector';
import { clockWriter } from './clock_text';
import { useToggleClock } from './toggle_clock';
import { MinutesControlButton, SecondsControlButton } from './components/control_buttons';

/**
 * The digits. They are written straight into one text node on every tick, and only when the
 * text changes, so a running clock redraws nothing else.
 */
function ClockDigits() {
  const gameViewModel = useProvided(GameViewModel);
  const settingViewModel = useProvided(SettingViewModel);
  const managerViewModel = useProvided(ManagerViewModel);
  const toggleClock = useToggleClock();
  const countdown = useSelector(gameViewModel, (vm) => vm.game.countdown);
  const color = useSelector(settingViewModel, (vm) => vm.setting.gameTimerColor);
  const ref = useRef<HTMLButtonElement>(null);
  const endQueued = useRef(false);

  useLayoutEffect(() => {
    const button = ref.current;
    if (button === null) return undefined;
    const write = clockWriter(button);
    const endOfTime = (): void => {
      endQueued.current = false;
      gameViewModel.stopTimer();
      const { isGameEndSoundOn, soundNumber } = settingViewModel.setting;
      const sound = isGameEndSoundOn ? endSoundOf(soundNumber) : null;
      if (sound !== null) managerViewModel.soundPlay(sound);
      if (settingViewModel.setting.isSoundEffectOn) managerViewModel.longPulse();
    };
    const draw = (ms: number): void => {
      write(ms);
      // Never inside the drawing: the stop runs as a task of its own, once per run-out.
      if (ms <= 0 && gameViewModel.game.isTimerRunning && !endQueued.current) {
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
  }, [countdown, gameViewModel, settingViewModel, managerViewModel]);

  return (
    <button
      ref={ref}
      type="button"
      class="clock-digits"
      style={{ color: argb(color) }}
      {...onTap(toggleClock, { onPress: true })}
    />
  );
}

/** The clock row: the digits, with the minute and second controls beside them in edit mode. */
export function TimerWidget() {
  const editMode = useSelector(useProvided(GameViewModel), (vm) => vm.game.isTimerEditMode);
  return (
    <div class="timer-row">
      {editMode && <MinutesControlButton />}
      <div class="clock-box">
        <ClockDigits />
      </div>
      {editMode && <SecondsControlButton />}
    </div>
  );
}
