/** A frame of a built tag. */
export interface FrameSpec {
  readonly id: string;
  readonly content: Uint8Array;
  /**
   * Written as the frame's second flag byte; version 2 frames have no flag bytes, so it is ignored
   * there.
   */
  readonly flags?: number;
}

export function pictureFrameContent(options: {
  version?: 2 | 3 | 4;
  encoding?: 0 | 1 | 3;
  mimeType?: string;
  pictureType?: number;
  description?: string;
  imageData: Uint8Array;
}): Uint8Array;
export function textFrameContent(text: string): Uint8Array;
/**
 * Bytes FF E0 become FF 00 E0, and a final FF also gets a zero after it.
 */
export function unsynchronise(bytes: Uint8Array): Uint8Array;
export function buildId3Tag(options: {
  version?: 2 | 3 | 4;
  frames: readonly FrameSpec[];
  unsynchronised?: boolean;
  extendedHeader?: boolean;
  padding?: number;
  /**
   * Changes only the size in the header, not the bytes that follow, so the two can disagree.
   */
  declaredSize?: number;
}): Uint8Array;
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly number[],
): Uint8Array;
export function solidPng(size: number, rgb: readonly [number, number, number]): Uint8Array;
export function frontCover(): Uint8Array;
export function backCover(): Uint8Array;
