import type { SoundType } from '../data_models/setting';
import type { SoundManager } from '../models/manager/sound_manager';
import { Haptics } from '../models/platform/haptics';
import { ChangeNotifier } from './change_notifier';

const browserHaptics = new Haptics();

/**
 * The screens' way to a sound or a buzz: ask and go on; a failed sound is simply not heard, a
 * phone that cannot vibrate simply not felt. Pulses sit beside the sounds because they answer
 * the same events under the same switch, so a screen that beeps asks here for the buzz too.
 */
export class ManagerViewModel extends ChangeNotifier {
  constructor(
    private readonly soundManager: SoundManager,
    // Reached on the first pulse, so that a board that never buzzes never makes the service.
    private readonly haptics: () => Haptics = () => browserHaptics,
  ) {
    super();
  }

  soundPlay(type: SoundType): void {
    this.soundManager.soundPlay(type).catch((error: unknown) => {
      // Stryker disable next-line StringLiteral: a debug log's wording, read by no one but a developer
      console.debug('sound not played', type, error);
    });
  }

  preloadSounds(): void {
    this.soundManager.preload();
  }

  /** The tick of a touch scored and of the clock started or stopped. */
  pulse(): void {
    this.haptics().pulse();
  }

  /** The run-out. */
  longPulse(): void {
    this.haptics().longPulse();
  }
}
