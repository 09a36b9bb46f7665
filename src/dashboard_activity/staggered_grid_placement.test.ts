/*
 * Checks where tiles land in a two-column grid and how tall the grid becomes. A table pairs tile
 * lists with the expected column and top of each tile, and one shared body runs the placement for
 * every entry. A separate case follows a gap left behind by a wide tile.
 */
import { describe, expect, it } from 'vitest';
import { placeStaggeredTiles, type TileSize } from './staggered_grid_placement';

const tile = (columns: number, rows: number): TileSize => ({
  crossAxisCellCount: columns,
  mainAxisCellCount: rows,
});

describe('placeStaggeredTiles', () => {
  it.each<{ name: string; tiles: TileSize[]; places: [number, number][]; height: number }>([
    {
      name: "this app's cards: two squares, a full-width square, two half-height bands",
      tiles: [tile(1, 1), tile(1, 1), tile(2, 2), tile(2, 1), tile(2, 1)],
      places: [
        [0, 0],
        [1, 0],
        [0, 1],
        [0, 3],
        [0, 4],
      ],
      height: 5,
    },
    {
      name: 'a two-column card after a single one-column card starts on the next row',
      tiles: [tile(1, 1), tile(2, 1)],
      places: [
        [0, 0],
        [0, 1],
      ],
      height: 2,
    },
    {
      name: 'a short card fills the lower column first',
      tiles: [tile(1, 2), tile(1, 1), tile(1, 1)],
      places: [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
      height: 2,
    },
    {
      name: 'a span wider than the grid is limited to the grid',
      tiles: [tile(5, 1), tile(1, 1)],
      places: [
        [0, 0],
        [0, 1],
      ],
      height: 2,
    },
    {
      name: 'fractional rows count as equal within the tolerance',
      tiles: [tile(1, 0.1 + 0.2), tile(1, 0.3), tile(2, 1)],
      places: [
        [0, 0],
        [1, 0],
        [0, 0.3],
      ],
      height: 1.3,
    },
    { name: 'no cards: an empty grid', tiles: [], places: [], height: 0 },
  ])('$name', ({ tiles, places, height }) => {
    // Two columns for every entry, so the span of 5 is cut to 2 and the tile after it starts in
    // row 1.
    const result = placeStaggeredTiles(tiles, 2);
    // Tops are compared to six decimals because 0.1 + 0.2 is slightly more than 0.3.
    expect(result.placements.map((p) => [p.column, p.top])).toEqual(
      places.map(([column, top]) => [column, expect.closeTo(top, 6)]),
    );
    expect(result.height).toBeCloseTo(height, 6);
  });

  // After the first tile the heights are [1, 0]. The wide tile finds a run of one column at 0,
  // raises it to 1 and lands in row 1, leaving [2, 2].
  it('leaves the cell beside a one-column card empty when a wide card follows', () => {
    const { placements } = placeStaggeredTiles([tile(1, 1), tile(2, 1), tile(1, 1)], 2);
    // The third card goes under the wide one, not into the gap in row 0.
    expect(placements[2]).toMatchObject({ column: 0, top: 2 });
  });
});
