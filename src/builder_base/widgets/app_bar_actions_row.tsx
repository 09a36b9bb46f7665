import { type ReactNode, Suspense } from 'react';
import { lazyChunk } from '../helpers/chunk_loader';
import { WidgetBoundary } from './error_boundary';
import { layoutAppBarActions } from '../helpers/app_bar_actions_layout';
import type { AppBarAction } from '../models/app_bar_action';

// Only bars with four or more actions need the menu; its code loads with the first of them.
const AppBarOverflowMenu = lazyChunk(() =>
  import('./app_bar_overflow_menu').then((module) => module.AppBarOverflowMenu),
);

/**
 * The actions of an app bar: all as icons when fewer than four; otherwise the first two as
 * icons and the rest in an overflow menu.
 */
export function AppBarActionsRow({ actions }: { actions: readonly AppBarAction[] }): ReactNode {
  const { shown, overflow } = layoutAppBarActions(actions);
  return (
    <>
      {shown.map((action) => (
        <action.iconButton key={action.key} />
      ))}
      {overflow.length > 0 && (
        // Without its code the menu's place stays empty; the other actions stay.
        <WidgetBoundary where="app bar menu">
          <Suspense fallback={<span style={{ display: 'inline-block', width: 40 }} />}>
            <AppBarOverflowMenu.Component actions={overflow} />
          </Suspense>
        </WidgetBoundary>
      )}
    </>
  );
}
