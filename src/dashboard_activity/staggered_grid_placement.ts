/** A tile to place: columns spanned and rows spanned. */
export interface TileSize {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
}

/** Where a tile went, in cells: first column, top row offset, width and height in cells. */
export interface TilePlacement {
  readonly column: number;
  readonly top: number;
  readonly columns: number;
  readonly rows: number;
}

/** Heights closer than this count as equal. */
const EPSILON = 0.0001;

/**
 * Places tiles in list order in a grid of `columnCount` square-celled columns. For each tile:
 * find the lowest filled height and the leftmost run of adjacent columns at that height; if the
 * run is wide enough, the tile goes at the run's first column at that height; otherwise the
 * run's columns are raised to the next higher filled height and the search repeats. A span is
 * limited to 0..columnCount.
 */
export function placeStaggeredTiles(
  tiles: readonly TileSize[],
  columnCount: number,
): { placements: TilePlacement[]; height: number } {
  const heights = new Array<number>(columnCount).fill(0);
  const placements: TilePlacement[] = [];
  for (const tile of tiles) {
    const span = Math.max(0, Math.min(columnCount, Math.floor(tile.crossAxisCellCount)));
    const rows = Math.max(0, tile.mainAxisCellCount);
    if (span === 0) {
      placements.push({ column: 0, top: Math.min(...heights), columns: 0, rows });
      continue;
    }
    for (;;) {
      const lowest = Math.min(...heights);
      const start = heights.findIndex((h) => Math.abs(h - lowest) < EPSILON);
      let end = start;
      while (end + 1 < columnCount && Math.abs(heights[end + 1]! - lowest) < EPSILON) end += 1;
      const runWidth = end - start + 1;
      if (runWidth >= span) {
        for (let c = start; c < start + span; c += 1) heights[c] = lowest + rows;
        placements.push({ column: start, top: lowest, columns: span, rows });
        break;
      }
      const higher = heights.filter((h) => h > lowest + EPSILON);
      const next = Math.min(...higher);
      for (let c = start; c <= end; c += 1) heights[c] = next;
    }
  }
  return { placements, height: Math.max(0, ...heights) };
}
