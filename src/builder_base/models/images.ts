/** A picture among the app's files. */
export interface ImageAsset {
  /** Address of the picture, relative to the app's base address or absolute. */
  readonly src: string;
}

/** How a decoration picture fills its box. */
export type ImageFit = 'cover' | 'fitWidth' | 'contain';

/** A picture drawn as a box's decoration, with its fit and alignment. */
export interface DecorationImage {
  /** The picture. */
  readonly image: ImageAsset;
  /** How it fills the box. */
  readonly fit: ImageFit;
  /** CSS background-position of the picture. */
  readonly alignment: string;
}

/** An activity's icon: a name from the app's icon set (see `app_icons`). */
export interface ActivityIcon {
  /** Icon name in the app's icon set. */
  readonly name: string;
}
