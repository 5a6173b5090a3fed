/** How the overview's tiles are laid out in the room the page gives them. */
export interface GridLayout {
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  /** Whether the tiles run past the room and are scrolled, the room being too small for them. */
  readonly scrolls: boolean;
  /**
   * A hundredth of the tile's text size, in pixels: the tile's texts are drawn in multiples of
   * it (see overview.css), so that they grow and shrink with the tile.
   */
  readonly unit: number;
}

export const TILE_GAP = 6;
/** The tile's border and padding, both sides together, across and down. */
const TILE_FRAME_X = 2 * (2 + 8);
const TILE_FRAME_Y = 2 * (2 + 4);
/** The width at which a tile's texts are as large as its height allows; wider adds room only. */
const TEXT_ASPECT = 1.2;
// Tiles no wider nor taller than these: past them a tile gains room but no larger text.
const WIDEST = 2.4;
const TALLEST = 0.75;
/**
 * Below either, the scores and names can no longer be read across a hall: the grid scrolls
 * rather than shrink them further. A phone held upright is under two such widths, so it keeps
 * one column.
 */
export const MIN_TILE_WIDTH = 176;
/** A score of some 37 px (see overview.css). */
const MIN_UNIT = 1.1;
/** The shape of a scrolled tile: wide, so that a screen holds as many as can be read. */
const SCROLLED_ASPECT = 2.2;

/** A tile's text unit, from its outer size. */
function unitOf(width: number, height: number): number {
  return Math.max(0, Math.min(height - TILE_FRAME_Y, (width - TILE_FRAME_X) / TEXT_ASPECT)) / 100;
}

const across = (room: number, count: number): number =>
  Math.floor((room - (count - 1) * TILE_GAP) / count);

/**
 * The columns and tile size that draw `count` tiles' texts largest in a room of `width` by
 * `height` pixels, every tile within a sensible shape; where even the best would be too small
 * to read, as many columns of readable tiles as the width holds, scrolled.
 */
export function gridLayout(count: number, width: number, height: number): GridLayout {
  const scrolled = scrolledLayout(count, width, height);
  let best = scrolled;
  for (let columns = 1; columns <= Math.max(1, count); columns += 1) {
    const rows = Math.ceil(Math.max(1, count) / columns);
    const cellWidth = across(width, columns);
    const cellHeight = across(height, rows);
    // More columns only narrow the cells further.
    if (cellWidth < MIN_TILE_WIDTH) break;
    const tileWidth = Math.floor(Math.min(cellWidth, cellHeight * WIDEST));
    const tileHeight = Math.floor(Math.min(cellHeight, cellWidth / TALLEST));
    const unit = unitOf(tileWidth, tileHeight);
    // Tiles that all fit are taken only where their texts are no smaller than scrolled ones'.
    if (tileWidth >= MIN_TILE_WIDTH && unit >= best.unit && (best.scrolls || unit > best.unit))
      best = { columns, tileWidth, tileHeight, scrolls: false, unit };
  }
  return best;
}

/** As many columns of readable tiles as the width holds, as many rows as they need. */
function scrolledLayout(count: number, width: number, height: number): GridLayout {
  const columns = Math.max(1, Math.floor((width + TILE_GAP) / (MIN_TILE_WIDTH + TILE_GAP)));
  const tileWidth = Math.max(MIN_TILE_WIDTH, across(width, columns));
  const tileHeight = Math.max(
    Math.ceil(MIN_UNIT * 100) + TILE_FRAME_Y,
    Math.round(tileWidth / SCROLLED_ASPECT),
  );
  const rows = Math.ceil(count / columns);
  return {
    columns,
    tileWidth,
    tileHeight,
    scrolls: rows * (tileHeight + TILE_GAP) - TILE_GAP > height,
    unit: unitOf(tileWidth, tileHeight),
  };
}
