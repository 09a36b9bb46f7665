import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { type ComponentType, type ReactNode, useMemo } from 'react';
import { useLayoutDirection } from './layout_direction';
import { useFrameTheme } from './screen_theme';
import type { AppTheme } from './theme_maker';

// Toolkit themes are made where the toolkit draws, once per theme description and direction:
// the descriptions are immutable and shared by every screen made from the same scheme.
const toolkitThemes = new WeakMap<
  AppTheme['toolkit'],
  Partial<Record<Theme['direction'], Theme>>
>();

/** The toolkit's theme made from `theme`'s description, laid out in `direction`. */
export function toolkitTheme(theme: AppTheme, direction: Theme['direction']): Theme {
  let made = toolkitThemes.get(theme.toolkit);
  if (!made) {
    made = {};
    toolkitThemes.set(theme.toolkit, made);
  }
  let result = made[direction];
  if (!result) {
    const base = made.ltr ?? createTheme(theme.toolkit);
    made.ltr = base;
    result = direction === base.direction ? base : { ...base, direction };
    made[direction] = result;
  }
  return result;
}

/**
 * Gives the toolkit's components inside it the theme of the screen they are drawn on. The
 * screens' frames are drawn without the toolkit, so every part drawn with it (a framed
 * screen's content, the drawer, menus, the search views, the now-playing bar) wraps itself in
 * this, in its own module: the first screen's code stays free of the toolkit's styling engine
 * and of making the toolkit's themes.
 */
export function MuiScreenTheme({ children }: { children: ReactNode }): ReactNode {
  const frameTheme = useFrameTheme();
  // Outside every frame (pop-ups, the snack bar) the global theme comes without the layout's
  // direction; the toolkit's components need it for their placement.
  const direction = useLayoutDirection();
  const theme = useMemo(
    () => (frameTheme ? toolkitTheme(frameTheme, direction) : null),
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
