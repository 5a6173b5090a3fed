import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useProvided } from '../../../di/providers';
import type { LanguageCode } from '../../../l10n/l10n';
import { GameViewModel } from '../../../view_models/game_view_model';
import { HistoryViewModel } from '../../../view_models/history_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { FitText } from '../../common/fit_text';
import { Icon } from '../../common/icon';
import { Modal } from '../../common/modal';
import { usePageStack } from '../../common/page_stack';
import { useS } from '../../common/strings';
import { onTap } from '../../common/tap';

/** One row of a wheel; row i stands in the middle when the wheel is scrolled to i rows. */
const WHEEL_ROW_HEIGHT = 40;
const WHEEL_MAX = 59;
const WHEEL_VALUES = Array.from({ length: WHEEL_MAX + 1 }, (_, i) => i);

// Fixed words rather than Intl's unit names: the wheels speak only the catalogue's two languages,
// and engines ship different CLDR versions ("min" or "min."), which would shift the label's place.
const UNIT_WORDS: Readonly<Record<LanguageCode, readonly [minutes: string, seconds: string]>> = {
  en: ['min', 'sec'],
  ja: ['分', '秒'],
};

export interface WheelTime {
  readonly minutes: number;
  readonly seconds: number;
}

/** The stored game time as the wheels show it: they hold at most 59:59. */
export function splitGameTime(gameTime: number): WheelTime {
  const t = Math.max(0, Math.floor(gameTime));
  return { minutes: Math.floor(t / 60) % 60, seconds: t % 60 };
}

/** The row in the middle of a wheel scrolled to `scrollTop`. */
function wheelIndexAt(scrollTop: number): number {
  return Math.min(WHEEL_MAX, Math.max(0, Math.round(scrollTop / WHEEL_ROW_HEIGHT)));
}

interface WheelProps {
  label: string;
  unit: string;
  initial: number;
  onSelect: (value: number) => void;
}

/**
 * A column of 0 to 59 that snaps to the row in the middle, scrolled with the platform's own
 * physics. The row in the middle counts as chosen as soon as it gets there, even in mid-flight.
 */
function Wheel({ label, unit, initial, onSelect }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [value, setValue] = useState(initial);
  const applied = useRef(initial);

  const select = (next: number): void => {
    if (next === applied.current) return;
    applied.current = next;
    setValue(next);
    onSelect(next);
  };

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return undefined;
    let placedAt = 0;
    // The dialog opens after its children are laid out, so the wheel can be scrolled only once it
    // has a size; and a new size keeps the chosen row in the middle. The scroll event this causes
    // finds the row already applied, so opening stores nothing.
    const place = (): void => {
      if (el.clientHeight === placedAt) return;
      placedAt = el.clientHeight;
      el.scrollTop = applied.current * WHEEL_ROW_HEIGHT;
    };
    place();
    const observer = new ResizeObserver(place);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);

  const step = (next: number): void => {
    select(next);
    const el = ref.current;
    if (el !== null) el.scrollTop = next * WHEEL_ROW_HEIGHT;
  };

  return (
    <div class="wheel">
      <div
        ref={ref}
        class="wheel-scroll"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={WHEEL_MAX}
        aria-valuenow={value}
        onScroll={(event) => {
          const el = event.currentTarget;
          if (el.clientHeight > 0) select(wheelIndexAt(el.scrollTop));
        }}
        onKeyDown={(event) => {
          const now = applied.current;
          let next: number;
          if (event.key === 'ArrowUp') next = Math.min(WHEEL_MAX, now + 1);
          else if (event.key === 'ArrowDown') next = Math.max(0, now - 1);
          else if (event.key === 'Home') next = 0;
          else if (event.key === 'End') next = WHEEL_MAX;
          else return;
          // The browser would scroll by its own step, which need not be one row.
          event.preventDefault();
          step(next);
        }}
      >
        <div class="wheel-spacer" />
        {WHEEL_VALUES.map((i) => (
          <div
            key={i}
            class={i === value ? 'wheel-row wheel-row-selected' : 'wheel-row'}
            aria-hidden="true"
            onClick={(event) => {
              event.currentTarget.parentElement?.scrollTo({
                top: i * WHEEL_ROW_HEIGHT,
                behavior: 'smooth',
              });
            }}
          >
            {i}
          </div>
        ))}
        <div class="wheel-spacer" />
      </div>
      <span class="wheel-unit" aria-hidden="true">
        {unit}
      </span>
    </div>
  );
}

interface GameTimePopupProps {
  close: () => void;
}

/**
 * Minutes and seconds on two wheels. Every change is stored and resets the scoreboard's clock at
 * once, so there is nothing to confirm: closing it by any way keeps the last position.
 */
function GameTimePopup({ close }: GameTimePopupProps) {
  const settingViewModel = useProvided(SettingViewModel);
  const gameViewModel = useProvided(GameViewModel);
  const history = useProvided(HistoryViewModel);
  // The wheels pass every row on their way, each a reset of the clock: one opening is one entry.
  const [opening] = useState(() => ({}));
  const s = useS();
  // Read once: the wheels are the only thing that changes it while the popup is open.
  const [start] = useState(() => splitGameTime(settingViewModel.setting.gameTime));
  const selected = useRef(start);
  const [minutesWord, secondsWord] = UNIT_WORDS[s.languageCode];

  const apply = (change: Partial<WheelTime>): void => {
    const time = { ...selected.current, ...change };
    selected.current = time;
    const gameTime = time.minutes * 60 + time.seconds;
    // One entry for both: an undo puts the game time back with the clock it reset.
    history.record(
      'gameTimeChange',
      () => {
        settingViewModel.saveTime(gameTime);
        gameViewModel.resetTimer(gameTime);
      },
      opening,
    );
  };

  return (
    <Modal close={close} class="popup" label={s.gameTime}>
      <div class="popup-panel">
        <div class="popup-top">
          <FitText text={s.gameTime} size={20} minSize={12} class="popup-title" />
          <button type="button" class="popup-close" aria-label={s.close} {...onTap(close)}>
            <Icon name="close" size={24} color="currentColor" />
          </button>
        </div>
        <hr class="popup-divider" />
        <div class="popup-wheels">
          <div class="wheel-band" aria-hidden="true" />
          <Wheel
            label={s.minutes}
            unit={minutesWord}
            initial={start.minutes}
            onSelect={(minutes) => apply({ minutes })}
          />
          <Wheel
            label={s.seconds}
            unit={secondsWord}
            initial={start.seconds}
            onSelect={(seconds) => apply({ seconds })}
          />
        </div>
      </div>
    </Modal>
  );
}

/** Opens the game time popup; resolves when it has closed. */
export function useGameTimePopup(): () => Promise<void> {
  const stack = usePageStack();
  return useCallback(() => stack.push((close) => <GameTimePopup close={close} />), [stack]);
}
