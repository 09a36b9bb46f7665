/** How a bar's actions are laid out: shown as icons, and moved into the overflow menu. */
export interface ActionsLayout<A> {
  /** Shown as icon buttons, in order. */
  readonly shown: readonly A[];
  /** Listed in the overflow menu, in order; empty = no menu button. */
  readonly overflow: readonly A[];
}

/** Fewer than four actions: all shown. Four or more: the first two shown, the rest in the menu. */
export function layoutAppBarActions<A>(actions: readonly A[]): ActionsLayout<A> {
  if (actions.length < 4) return { shown: actions, overflow: [] };
  return { shown: actions.slice(0, 2), overflow: actions.slice(2) };
}
