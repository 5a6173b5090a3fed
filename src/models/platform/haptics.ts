/**
 * A tick the hand holding the phone feels, over long before the next action, so that two touches
 * given in quick succession are two ticks: much shorter and the slower motors of cheaper phones
 * barely start turning.
 */
export const SHORT_PULSE_MS = 30;

/**
 * The run-out is told apart from a touch by length alone: 400 ms is unmistakably more than a
 * tick even in a pocket, yet over well before the referee's next call.
 */
export const LONG_PULSE_MS = 400;

type Vibrate = (pattern: number) => boolean;

/**
 * Looked up on every pulse, not once: the browser's object is what it is at the moment, and a
 * lookup costs nothing next to a motor turning.
 */
function browserVibrate(): Vibrate | undefined {
  if (typeof navigator === 'undefined') return undefined;
  // The typings promise `vibrate` everywhere; Safari on iOS has none.
  const nav = navigator as Partial<Navigator>;
  return typeof nav.vibrate === 'function' ? (ms) => navigator.vibrate(ms) : undefined;
}

/**
 * The device's vibration motor, where the browser offers one. A phone that cannot vibrate, a
 * browser that refuses (no tap on the page yet, a permissions policy, a battery saver) or one
 * that throws is simply not felt: a scoreboard never complains about a missing buzz.
 */
export class Haptics {
  constructor(private readonly vibrate: () => Vibrate | undefined = browserVibrate) {}

  pulse(): void {
    this.buzz(SHORT_PULSE_MS);
  }

  longPulse(): void {
    this.buzz(LONG_PULSE_MS);
  }

  private buzz(ms: number): void {
    try {
      this.vibrate()?.(ms);
    } catch {
      // Refused is refused, whether by `false` or by a throw.
    }
  }
}
