import type { ComponentType } from 'react';
import type { MessageKey } from '../services/app_language/messages';

/**
 * An action of an app bar: the control shown in the bar, and the entry shown when the
 * action moves into the overflow menu. Both run the same operation; `useOperation` is a hook
 * called where the control or entry is drawn, so the operation sees that place's context.
 */
export interface AppBarAction {
  /** Stable identity among a bar's actions. */
  readonly key: string;
  /** The control shown in the app bar (it runs `useOperation`'s operation on press). */
  readonly iconButton: ComponentType;
  /** The title of the action's overflow menu entry. */
  readonly menuLabel: MessageKey;
  /** Hook: the action's operation for the calling context. */
  readonly useOperation: () => () => void;
}
