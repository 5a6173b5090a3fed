// Material Symbols (Apache-2.0, notice under /licenses): the sheet page's own, in its chunk, so
// that the board's first load carries none of them.
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg?raw';
import download from '@material-symbols/svg-400/outlined/download.svg?raw';
import history from '@material-symbols/svg-400/outlined/history.svg?raw';
import share from '@material-symbols/svg-400/outlined/share.svg?raw';
import { PathIcon, pathsOf } from '../common/icon';

const SHEET_ICONS = {
  chevron_right: pathsOf(chevronRight),
  delete: pathsOf(deleteIcon),
  download: pathsOf(download),
  history: pathsOf(history),
  share: pathsOf(share),
} as const;

export type SheetIconName = keyof typeof SHEET_ICONS;

export function SheetIcon({
  name,
  size,
  color,
}: {
  name: SheetIconName;
  size: number;
  color: string;
}) {
  return <PathIcon paths={SHEET_ICONS[name]} size={size} color={color} />;
}
