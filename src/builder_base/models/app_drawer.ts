import type { BaseActivityModel } from '../activities/base_activity_model';
import type { ImageAsset } from './images';

/** A drawer entry that opens an activity. */
export interface DrawerTile {
  readonly kind: 'tile';
  /** The model of the activity the entry opens. */
  readonly model: BaseActivityModel;
}

/** A divider between drawer entries. */
export interface DrawerDivider {
  readonly kind: 'divider';
  /** Space the divider takes. */
  readonly height: number;
  /** Line thickness. */
  readonly thickness: number;
  /** Indent at the start edge. */
  readonly indent: number;
}

/** One element of the drawer's body. */
export type DrawerItem = DrawerTile | DrawerDivider;

/** The side drawer's configuration (drawn by `AppDrawerWidget`). */
export class AppDrawer {
  constructor(
    /** Entries and dividers, in display order. */
    readonly tiles: readonly DrawerItem[],
    /** First header line. */
    readonly headerTitle: string,
    /** Second header line. */
    readonly headerSubtitle: string,
    /** Picture behind the header. */
    readonly headerImage: ImageAsset,
  ) {}

  /** The drawer's kept scroll offset: it lives with the record, so it survives reopening. */
  scrollOffset = 0;
}
