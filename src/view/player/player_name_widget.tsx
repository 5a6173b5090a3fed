/*
 * Shows the stored name as a button and opens its editor on a tap. The name comes from the setting
 * by subscription, so what the editor saves appears here without being passed back.
 */
import type { PlayerIndex } from '../../data_models/preferences';
import { useProvided } from '../../di/providers';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { FitText } from '../common/fit_text';
import { useSelector } from '../common/use_selector';
import { useWindowSize } from '../common/use_window_size';
import { fetchPlayerNameHeight, getPlayerNameFontSize } from '../size_rules';
import { useNameEditor } from './player_name_text_field';
import { px } from '../common/px';
import { onTap } from '../common/tap';

/** The fencer's name on one line, shrinking to fit; a tap opens the name editor. */
export function PlayerNameWidget({ playerIndex }: { playerIndex: PlayerIndex }) {
  // Also serves as the button's label, so the spoken name follows an edit along with the drawn
  // one.
  const name = useSelector(useProvided(SettingViewModel), (vm) => vm.nameOf(playerIndex));
  const size = useWindowSize();
  // The opener's promise is dropped on a tap, as nothing here waits for the editor to close.
  const openEditor = useNameEditor();
  return (
    <button
      type="button"
      class="player-name"
      aria-label={name}
      style={{ height: px(fetchPlayerNameHeight(size)) }}
      {...onTap(() => void openEditor(playerIndex))}
    >
      <FitText text={name} size={getPlayerNameFontSize(size)} class="player-name-text" />
    </button>
  );
}
