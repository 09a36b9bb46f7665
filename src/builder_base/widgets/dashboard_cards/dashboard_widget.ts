import type { ReactNode } from 'react';

/** A card's tile in the dashboard grid: columns spanned and rows spanned. */
export interface StaggeredTile {
  /** Columns spanned. */
  readonly crossAxisCellCount: number;
  /** Rows spanned (a row is as tall as a column is wide). */
  readonly mainAxisCellCount: number;
}

/** Anything placed on a dashboard. */
export interface DashboardWidget {
  /** Identity of the card among the grid's children. */
  readonly key: string;
  /** The card's tile. */
  readonly staggeredTile: StaggeredTile;
  /** Draws the card; `pendingTap`: act on a tap made before the card was drawn. */
  render(pendingTap?: boolean): ReactNode;
}
