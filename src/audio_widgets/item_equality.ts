import type { ItemTexts } from './player_rules';

/** Whether two optional media items stand for the same track (equal ids). */
export function sameItem(a: ItemTexts | undefined, b: ItemTexts | undefined): boolean {
  return a?.id === b?.id;
}
