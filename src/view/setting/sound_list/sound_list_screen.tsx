import { useCallback } from 'preact/hooks';
import { endSoundOf } from '../../../data_models/setting';
import { useProvided } from '../../../di/providers';
import type { MessageKey } from '../../../l10n/messages_en';
import { ManagerViewModel } from '../../../view_models/manager_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { FitText } from '../../common/fit_text';
import { usePageStack } from '../../common/page_stack';
import { useS } from '../../common/strings';
import { useSelector } from '../../common/use_selector';
import { useWindowSize } from '../../common/use_window_size';
import { getSoundGridColumns, getSoundNameFontSize } from '../../size_rules';
import { SettingPageFrame } from '../common/setting_page_frame';

/** The tiles in display order, each with the sound number it stores. */
const SOUNDS: readonly (readonly [key: MessageKey, soundNumber: number])[] = [
  ['whistle', 0],
  ['whistle2', 1],
  ['buzzer', 2],
  ['bell', 3],
];

export interface SoundListScreenProps {
  close: () => void;
}

/** The end-of-time sounds; each choice is stored and played at once, and the page stays. */
export function SoundListScreen({ close }: SoundListScreenProps) {
  const settingViewModel = useProvided(SettingViewModel);
  const managerViewModel = useProvided(ManagerViewModel);
  const chosen = useSelector(settingViewModel, (vm) => vm.setting.soundNumber);
  const s = useS();
  const size = useWindowSize();
  const fontSize = getSoundNameFontSize(size);

  // A preview, so it plays whatever the sound switches say.
  const handleRadioButton = (soundNumber: number): void => {
    settingViewModel.saveSoundType(soundNumber);
    const sound = endSoundOf(soundNumber);
    if (sound !== null) managerViewModel.soundPlay(sound);
  };

  return (
    <SettingPageFrame
      title={s.soundSettings}
      close={close}
      pageClass="sound-list-page"
      titleClass="sound-list-title"
      bodyClass="sound-list-body"
      centred
    >
      <div
        class="sound-list-grid"
        role="radiogroup"
        aria-label={s.soundType}
        style={{ gridTemplateColumns: `repeat(${getSoundGridColumns(size)}, minmax(0, 1fr))` }}
      >
        {SOUNDS.map(([key, soundNumber]) => (
          <div
            key={soundNumber}
            class="sound-list-tile"
            // The radio's own click bubbles here too, so either way the choice is made once.
            onClick={() => handleRadioButton(soundNumber)}
          >
            <FitText
              text={s[key]}
              size={fontSize}
              minSize={12}
              fitHeight={false}
              class="sound-list-name"
            />
            <input
              type="radio"
              class="sound-list-radio"
              name="soundNumber"
              value={soundNumber}
              aria-label={s[key]}
              checked={soundNumber === chosen}
            />
          </div>
        ))}
      </div>
    </SettingPageFrame>
  );
}

/** Opens the sound list; resolves when the operator has gone back from it. */
export function useSoundListPage(): () => Promise<void> {
  const stack = usePageStack();
  return useCallback(() => stack.push((close) => <SoundListScreen close={close} />), [stack]);
}
