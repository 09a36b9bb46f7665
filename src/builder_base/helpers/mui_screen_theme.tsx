import { ThemeProvider } from '@mui/material/styles';
import { type ComponentType, type ReactNode, useMemo } from 'react';
import { useLayoutDirection } from './layout_direction';
import { useFrameTheme } from './screen_theme';

/**
 * Gives the toolkit's components inside it the theme of the screen they are drawn on. The
 * screens' frames are drawn without the toolkit, so every part drawn with it (a framed
 * screen's content, the drawer, menus, the search views, the now-playing bar) wraps itself in
 * this, in its own module: the first screen's code stays free of the toolkit's styling engine.
 */
export function MuiScreenTheme({ children }: { children: ReactNode }): ReactNode {
  const frameTheme = useFrameTheme();
  // Outside every frame (pop-ups, the snack bar) the global theme comes without the layout's
  // direction; the toolkit's components need it for their placement.
  const direction = useLayoutDirection();
  const theme = useMemo(
    () =>
      frameTheme && frameTheme.direction !== direction ? { ...frameTheme, direction } : frameTheme,
    [frameTheme, direction],
  );
  return theme ? <ThemeProvider theme={theme}>{children}</ThemeProvider> : children;
}

/** `Component` drawn inside `MuiScreenTheme`: the export of a lazily loaded part. */
export function withMuiScreenTheme<P extends object>(
  Component: ComponentType<P>,
): ComponentType<P> {
  function Themed(props: P): ReactNode {
    return (
      <MuiScreenTheme>
        <Component {...props} />
      </MuiScreenTheme>
    );
  }
  Themed.displayName = `Themed(${Component.displayName ?? Component.name})`;
  return Themed;
}
