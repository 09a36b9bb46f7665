import type { KeyPress } from '../platform/keyboard/keyboard';

/** What a key does in the player. */
export type PlayerKeyAction = 'playPause' | 'back' | 'forward';

/**
 * The player's action for a key press: space plays and pauses, the left and right arrows
 * skip 10 s back and forward. Nothing while a text field, a slider (the seek bar keeps its
 * own arrows) or a menu has the focus, nor with Control, Alt or Meta held; space on a focused
 * button presses that button, as it always does.
 */
export function playerKeyAction(press: KeyPress): PlayerKeyAction | undefined {
  if (press.modified) return undefined;
  if (press.focus === 'text' || press.focus === 'slider' || press.focus === 'menu') {
    return undefined;
  }
  switch (press.key) {
    case ' ':
      return press.focus === 'button' ? undefined : 'playPause';
    case 'ArrowLeft':
      return 'back';
    case 'ArrowRight':
      return 'forward';
    default:
      return undefined;
  }
}
