import { createTheme, type Theme, useTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { withMuiScreenTheme } from './mui_screen_theme';
import { ScreenThemeContext } from './screen_theme';

function AccentProbe(): ReactNode {
  return <span data-testid="accent">{useTheme().palette.primary.main}</span>;
}
const ThemedProbe = withMuiScreenTheme(AccentProbe);

const outer = createTheme({ palette: { primary: { main: '#112233' } } });
const inner = createTheme({ palette: { primary: { main: '#445566' } } });
const frame = (theme: Theme, children: ReactNode) => (
  <ScreenThemeContext.Provider value={theme}>{children}</ScreenThemeContext.Provider>
);

describe('withMuiScreenTheme', () => {
  // No toolkit provider above: the frames draw without the toolkit.
  it.each([
    {
      name: "inside a screen's frame: that screen's theme",
      tree: frame(outer, <ThemedProbe />),
      accent: '#112233',
    },
    {
      name: 'a frame inside another: the inner screen',
      tree: frame(outer, frame(inner, <ThemedProbe />)),
      accent: '#445566',
    },
    {
      name: 'outside every frame: the toolkit default',
      tree: <ThemedProbe />,
      accent: createTheme().palette.primary.main,
    },
  ])('$name', ({ tree, accent }) => {
    render(tree);
    expect(screen.getByTestId('accent').textContent).toBe(accent);
  });
});
