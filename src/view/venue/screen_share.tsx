import { screenStrings } from '../../l10n/screen_messages';
import type { VenueLinkViewModel } from '../../view_models/venue_link_view_model';
import { useS } from '../common/strings';
import { IconBadge, SettingRow } from '../setting/common/setting_rows';
import { useScreenShare } from './open_screen_share';

/** The settings' way to this piste's screen on another device: its code and address. */
export function ScreenShareRow({ model }: { model: VenueLinkViewModel }) {
  const s = screenStrings(useS());
  const share = useScreenShare();
  return (
    <SettingRow
      badge={<IconBadge icon="cast" />}
      title={s.shareTitle}
      onClick={() => void share(model)}
    />
  );
}
