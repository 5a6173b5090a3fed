// Material Symbols (Apache-2.0, notice under /licenses), only the ones used, inlined at build time.
// Only the icons the board itself draws are here, in its first chunk. A page's or the menu's own
// are in that page's chunk (`view/menu/menu_icons.ts`, `view/common/page_icons.ts`), and the
// settings and sheet pages draw theirs with their own components.
import add from '@material-symbols/svg-400/outlined/add.svg?raw';
import close from '@material-symbols/svg-400/outlined/close.svg?raw';
import hourglass from '@material-symbols/svg-400/outlined/hourglass_top.svg?raw';
import remove from '@material-symbols/svg-400/outlined/remove.svg?raw';
import settings from '@material-symbols/svg-400/outlined/settings.svg?raw';
import timer from '@material-symbols/svg-400/outlined/timer.svg?raw';

export function pathsOf(svg: string): readonly string[] {
  return Array.from(svg.matchAll(/\sd="([^"]+)"/g), (match) => match[1] ?? '');
}

export const BOARD_ICONS = {
  add: pathsOf(add),
  close: pathsOf(close),
  hourglass: pathsOf(hourglass),
  remove: pathsOf(remove),
  settings: pathsOf(settings),
  timer: pathsOf(timer),
} as const;

/** An icon the board draws, which every chunk may name. */
export type IconName = keyof typeof BOARD_ICONS;

export interface IconProps<Name extends string> {
  name: Name;
  size: number;
  color: string;
}

/** A table of icons by name, each drawn from its paths. */
export type IconTable = Readonly<Record<string, readonly string[]>>;

/** Every icon whose chunk has loaded: the board's, and each page's once it has arrived. */
const loaded: Record<string, readonly string[]> = { ...BOARD_ICONS };

// Named `Icon` whichever table's type a module holds it by, for it is the one component.
const drawIcon = function Icon({ name, size, color }: IconProps<string>) {
  return <PathIcon paths={loaded[name] ?? []} size={size} color={color} />;
};

/** Any board icon. A page that draws its own imports `Icon` from its table's module instead. */
export const Icon: (props: IconProps<IconName>) => ReturnType<typeof drawIcon> = drawIcon;

/**
 * Adds a page's icons, when that page's chunk loads, and gives it `Icon` typed for them beside the
 * board's: the one component, so that a name is only accepted where its table has been added.
 */
export function withIcons<Table extends IconTable>(
  table: Table & { readonly [Name in IconName]?: never },
): (props: IconProps<IconName | (keyof Table & string)>) => ReturnType<typeof drawIcon> {
  Object.assign(loaded, table);
  return drawIcon;
}

/** An icon drawn from its paths, in the symbols' 960-unit box. */
export function PathIcon({
  paths,
  size,
  color,
}: {
  paths: readonly string[];
  size: number;
  color: string;
}) {
  return (
    <svg
      class="icon"
      viewBox="0 -960 960 960"
      width={size}
      height={size}
      fill={color}
      aria-hidden="true"
      focusable="false"
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** The paths of a board icon, for a page that draws its own icons beside them. */
export function iconPaths(name: IconName): readonly string[] {
  return BOARD_ICONS[name];
}
