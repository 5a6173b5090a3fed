/*
 * Renders the icons of three tables and compares the path data found in the page with the table's
 * own strings, in order, then checks that all three modules hand out the same component.
 */
import { render } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { describe, expect, it } from 'vitest';
import { Icon as MenuIcon, MENU_ICONS } from '../menu/menu_icons';
import { BOARD_ICONS, Icon, type IconProps, type IconTable } from './icon';
import { Icon as PageIcon, PAGE_ICONS } from './page_icons';

function drawn(Draw: ComponentType<IconProps<string>>, name: string): string[] {
  const { container, unmount } = render(<Draw name={name} size={24} color="#fff" />);
  const paths = Array.from(container.querySelectorAll('path'), (path) => path.getAttribute('d'));
  // The strings are already copied out, so the drawing can go before the next icon is rendered.
  unmount();
  return paths.filter((d) => d !== null);
}

// Each table's `Icon` is the one component, so the widening casts only let the test walk its names.
const TABLES: [string, ComponentType<IconProps<string>>, IconTable][] = [
  ['board', Icon as ComponentType<IconProps<string>>, BOARD_ICONS],
  ['menu', MenuIcon as ComponentType<IconProps<string>>, MENU_ICONS],
  ['page', PageIcon as ComponentType<IconProps<string>>, PAGE_ICONS],
];

describe('Icon', () => {
  it.each(TABLES)('draws every icon of the %s table from its paths', (_, Draw, table) => {
    for (const [name, paths] of Object.entries(table)) {
      // A name with no paths draws an empty svg, and two empty lists would pass the comparison
      // below.
      expect(paths.length, name).toBeGreaterThan(0);
      expect(drawn(Draw, name), name).toEqual(paths);
    }
  });

  it('is one component, whichever table a page names it from', () => {
    // Identity matters here: a separate component could draw the same paths and still pass the
    // test above.
    expect(MenuIcon).toBe(Icon);
    expect(PageIcon).toBe(Icon);
  });
});
