/** One entry of the playback speed menu. */
export interface SpeedEntry {
  /** The entry's text. */
  readonly label: string;
  /** The speed factor it sets. */
  readonly value: number;
}

/** The speeds offered, slowest first. */
export const SPEED_ENTRIES: readonly SpeedEntry[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];

/**
 * The speed shown on the button: the number in its shortest decimal form, with at least one
 * digit after the point, then "x" (1.0x, 0.25x, 2.0x).
 */
export function speedLabel(speed: number): string {
  const text = String(speed);
  const decimal = /[.eE]/.test(text) || !Number.isFinite(speed) ? text : `${text}.0`;
  return `${decimal}x`;
}
