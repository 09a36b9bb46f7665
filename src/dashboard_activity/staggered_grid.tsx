import Box from '@mui/material/Box';
import { type ReactNode, useMemo } from 'react';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_cards/dashboard_widget';
import { READABLE_CONTENT_WIDTH } from '../builder_base/helpers/readable_width';
import { placeStaggeredTiles } from './staggered_grid_placement';

/**
 * The dashboard's grid: square cells (a row is as tall as a column is wide), no spacing, cards
 * placed in list order by `placeStaggeredTiles`. Positions are percentages of the grid width,
 * so the grid needs no measuring and lays out in the first frame.
 */
export function StaggeredGrid({
  cards,
  columnCount,
  pendingTapIndex,
}: {
  cards: readonly DashboardWidget[];
  columnCount: number;
  /** A card tapped before the grid was drawn. */
  pendingTapIndex?: number;
}): ReactNode {
  const { placements, height } = useMemo(
    () =>
      placeStaggeredTiles(
        cards.map((card) => card.staggeredTile),
        columnCount,
      ),
    [cards, columnCount],
  );
  const cell = 100 / columnCount;
  return (
    <Box
      role="list"
      aria-label="Sections"
      sx={{ position: 'relative', width: '100%', maxWidth: READABLE_CONTENT_WIDTH, mx: 'auto' }}
    >
      {/* Percent paddings resolve against the grid's own width: the grid's height. */}
      <Box aria-hidden sx={{ paddingTop: `${height * cell}%` }} />
      {cards.map((card, i) => {
        const place = placements[i];
        return (
          <Box
            key={card.key}
            role="listitem"
            sx={{ position: 'absolute', top: 0, contain: 'layout paint' }}
            // Set on the element, so all cells share one style class.
            style={{
              insetInlineStart: `${place.column * cell}%`,
              width: `${place.columns * cell}%`,
              // Percent paddings resolve against the grid's width: square cells.
              marginTop: `${place.top * cell}%`,
              paddingTop: `${place.rows * cell}%`,
            }}
          >
            {card.render(i === pendingTapIndex)}
          </Box>
        );
      })}
    </Box>
  );
}
