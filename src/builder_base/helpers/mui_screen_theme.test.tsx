/*
 * Checks that `withMuiScreenTheme` hands toolkit components the theme of the nearest frame in the
 * layout's direction, and that `toolkitTheme` reuses what it has made. A probe prints the colour
 * and direction it receives, so one text comparison covers both. Frames here are plain
 * `ScreenThemeContext` providers, and nested ones are told apart by their primary colour.
 */
import { createTheme, useTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { LayoutDirectionContext } from './layout_direction';
import { toolkitTheme, withMuiScreenTheme } from './mui_screen_theme';
import { ScreenThemeContext } from './screen_theme';
import { TEST_SCHEME, testTheme } from './test_theme';
import type { AppTheme } from './theme_maker';

/**
 * A component of its own, because `useTheme` sees only providers above the component that calls
 * it.
 */
function AccentProbe(): ReactNode {
  const theme = useTheme();
  return (
    <span data-testid="accent">
      {theme.palette.primary.main} {theme.direction}
    </span>
  );
}
const ThemedProbe = withMuiScreenTheme(AccentProbe);

const outer = testTheme();
const inner = testTheme({ ...TEST_SCHEME, primary: '#5c2d91' });
const frame = (theme: AppTheme, children: ReactNode) => (
  <ScreenThemeContext.Provider value={theme}>{children}</ScreenThemeContext.Provider>
);

describe('withMuiScreenTheme', () => {
  // No toolkit provider above: the frames draw without the toolkit.
  it.each([
    {
      name: "inside a screen's frame: that screen's theme",
      tree: frame(outer, <ThemedProbe />),
      accent: `${outer.palette.primary.main} ltr`,
    },
    {
      name: 'a frame inside another: the inner screen',
      tree: frame(outer, frame(inner, <ThemedProbe />)),
      accent: `${inner.palette.primary.main} ltr`,
    },
    {
      name: "a right-to-left layout: the theme in the layout's direction",
      tree: (
        <LayoutDirectionContext.Provider value="rtl">
          {frame(outer, <ThemedProbe />)}
        </LayoutDirectionContext.Provider>
      ),
      accent: `${outer.palette.primary.main} rtl`,
    },
    {
      name: 'outside every frame: the toolkit default',
      tree: <ThemedProbe />,
      accent: `${createTheme().palette.primary.main} ltr`,
    },
  ])('$name', ({ tree, accent }) => {
    render(tree);
    expect(screen.getByTestId('accent').textContent).toBe(accent);
  });
});

describe('toolkitTheme', () => {
  it('is made once per theme description and direction', () => {
    const ltr = toolkitTheme(outer, 'ltr');
    // Compares identity, not content: a fresh but equal theme would fail here.
    expect(toolkitTheme(outer, 'ltr')).toBe(ltr);
    const rtl = toolkitTheme(outer, 'rtl');
    expect(rtl).toBe(toolkitTheme(outer, 'rtl'));
    // The right-to-left theme is a shallow copy of the left-to-right one, with only `direction`
    // replaced.
    expect(rtl).toEqual({ ...ltr, direction: 'rtl' });
    // Themes are stored by the `toolkit` description object, so another scheme gets an entry of
    // its own.
    expect(toolkitTheme(inner, 'ltr')).not.toBe(ltr);
  });
});
