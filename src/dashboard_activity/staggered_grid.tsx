import { type ReactNode, useMemo } from 'react';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_cards/dashboard_widget';
import { READABLE_CONTENT_WIDTH } from '../builder_base/helpers/readable_width';
import { placeStaggeredTiles } from './staggered_grid_placement';
import './staggered_grid.css';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

/**
 * The dashboard's grid: square cells (a row is as tall as a column is wide), no spacing, cards
 * placed in list order by `placeStaggeredTiles`. Positions are percentages of the grid width,
 * so the grid needs no measuring and lays out in the first frame.
 */
export function StaggeredGrid({
  cards,
  columnCount,
  pendingTapIndex,
  cardsShown = true,
  overlay,
}: {
  cards: readonly DashboardWidget[];
  columnCount: number;
  /** A card tapped before the grid was drawn. */
  pendingTapIndex?: number;
  /** Whether the cards are drawn into their cells (the cells are laid out either way). */
  cardsShown?: boolean;
  /** What is drawn over card `index`, if anything. */
  overlay?: (index: number) => ReactNode;
}): ReactNode {
  const messages = useMessages();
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
    <div
      role="list"
      aria-label={messages.text('sections')}
      className="la-grid"
      style={{ maxWidth: READABLE_CONTENT_WIDTH }}
    >
      {/* Percent paddings resolve against the grid's own width: the grid's height. */}
      <div aria-hidden style={{ paddingTop: `${height * cell}%` }} />
      {cards.map((card, i) => {
        const place = placements[i]!; // one placement per card
        return (
          <div
            key={card.key}
            role="listitem"
            className="la-grid-cell"
            style={{
              insetInlineStart: `${place.column * cell}%`,
              width: `${place.columns * cell}%`,
              // Percent paddings resolve against the grid's width: square cells.
              marginTop: `${place.top * cell}%`,
              paddingTop: `${place.rows * cell}%`,
            }}
          >
            {cardsShown && card.render(i === pendingTapIndex)}
            {cardsShown && overlay?.(i)}
          </div>
        );
      })}
    </div>
  );
}
