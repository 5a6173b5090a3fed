import type { SoundType } from '../data_models/setting';
import type { SoundManager } from '../models/manager/sound_manager';
import { ChangeNotifier } from './change_notifier';

/** The screens' way to a sound: ask and go on; a failed sound is simply not heard. */
export class ManagerViewModel extends ChangeNotifier {
  constructor(private readonly soundManager: SoundManager) {
    super();
  }

  soundPlay(type: SoundType): void {
    this.soundManager.soundPlay(type).catch((error: unknown) => {
      console.debug('sound not played', type, error);
    });
  }

  preloadSounds(): void {
    this.soundManager.preload();
  }
}
