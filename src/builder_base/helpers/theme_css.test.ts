/*
 * Checks that the CSS variables made from an app theme hold the values the toolkit itself would
 * use, so parts drawn without the toolkit look the same as those drawn with it. Themes are built
 * from a dark and a light scheme through the global theme maker. The first tests compare the
 * variables with fixed values; the later ones build the toolkit's theme from the same description
 * and read the expected values out of it, so a change on one side alone makes them fail.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { APP_FONT_TABLE, FontTableLoader } from '../../platform/fonts/fonts';
import type { ColorScheme } from '../models/color_scheme';
import { themeCssVariables } from './theme_css';
import { makeGlobalTheme } from './theme_maker';

/**
 * `surface`, `background` and their text colours all differ, so a variable that took the wrong one
 * of them would fail its comparison.
 */
const dark: ColorScheme = {
  brightness: 'dark',
  primary: '#8ab4f8',
  onPrimary: '#0b1d3a',
  primaryContainer: '#ffb74d',
  secondary: '#ffb74d',
  onSecondary: '#2b1700',
  secondaryContainer: '#5c3b00',
  error: '#f2b8b5',
  onError: '#601410',
  surface: '#1c2230',
  onSurface: '#e6e9f0',
  background: '#10141c',
  onBackground: '#d0d4dc',
};
/**
 * Only the listed colours change; the secondary, container and error colours stay those of the
 * dark scheme.
 */
const light: ColorScheme = {
  ...dark,
  brightness: 'light',
  primary: '#1a4f9c',
  onPrimary: '#ffffff',
  surface: '#ffffff',
  onSurface: '#1b1b1f',
  background: '#f5f6f8',
  onBackground: '#1b1b1f',
};
const fonts = new FontTableLoader(APP_FONT_TABLE);
/**
 * The toolkit's shadow list is indexed by elevation; 4 is the bar's default elevation.
 */
const RAISED = createTheme().shadows[4];
/**
 * Compared as a whole string, so spacing and the number of decimals must match exactly. Only the
 * dark scheme expects it; in light the overlay is `none`.
 */
const OVERLAY = 'linear-gradient(rgba(255, 255, 255, 0.092), rgba(255, 255, 255, 0.092))';

// In the cases below `bar` lists background, text colour, shadow and overlay, in the order the
// assertion reads the variables. The see-through case replaces only `surface`, which is the dark
// scheme's bar colour: its alpha of 0.5 is below 1, so the elevation is 0 and both shadow and
// overlay become `none`.
describe('themeCssVariables', () => {
  // The values the toolkit's app bar, icon button and focus ring draw with for the same theme.
  it.each([
    {
      name: 'dark scheme: bar in the surface colour, raised, with the dark overlay',
      theme: makeGlobalTheme(dark, fonts),
      bar: [dark.surface, dark.onSurface, RAISED, OVERLAY],
      hover: 'rgba(255, 255, 255, 0.08)',
    },
    {
      name: 'light scheme: bar in the primary colour, raised, no overlay',
      theme: makeGlobalTheme(light, fonts),
      bar: [light.primary, light.onPrimary, RAISED, 'none'],
      hover: 'rgba(0, 0, 0, 0.04)',
    },
    {
      name: 'see-through bar colour: flat, no shadow and no overlay',
      theme: makeGlobalTheme({ ...dark, surface: 'rgba(28, 34, 48, 0.5)' }, fonts),
      bar: ['rgba(28, 34, 48, 0.5)', dark.onSurface, 'none', 'none'],
      hover: 'rgba(255, 255, 255, 0.08)',
    },
  ])('$name', ({ theme, bar, hover }) => {
    const css = themeCssVariables(theme);
    expect([
      css['--la-bar-bg'],
      css['--la-bar-fg'],
      css['--la-bar-shadow'],
      css['--la-bar-overlay'],
    ]).toEqual(bar);
    expect(css['--la-hover-bg']).toBe(hover);
    // The ring takes the primary colour and its inner part the page background, both read from the
    // theme's palette instead of being repeated here.
    expect(css['--la-focus-ring']).toBe(theme.palette.primary.main);
    expect(css['--la-focus-inner']).toBe(theme.palette.background.default);
    expect(css['--la-screen-bg']).toBe(theme.app?.scaffoldBackgroundColor);
  });

  it('the title and caption fallbacks are the theme text styles; icons are 24 px', () => {
    const css = themeCssVariables(makeGlobalTheme(dark, fonts));
    // `toMatchObject` checks just these entries and ignores the other variables. The values are
    // strings because CSS variables hold text, and sizes carry their unit.
    expect(css).toMatchObject({
      '--la-title-font-size': '20px',
      '--la-title-font-weight': '300',
      '--la-title-line-height': '1.6',
      '--la-body-font-size': '16px',
      '--la-body-font-weight': '300',
      '--la-icon-size': '24px',
    });
    // Only the start is matched, leaving the rest of the font list free to change.
    expect(css['--la-title-font-family']).toMatch(/^Roboto/);
  });

  it.each([
    { name: 'dark', scheme: dark },
    { name: 'light', scheme: light },
  ])("$name: the bar's colours and the icon size are the toolkit's overrides", ({ scheme }) => {
    const theme = makeGlobalTheme(scheme, fonts);
    // The overrides are read from a theme the toolkit has built, not from the raw description, so
    // they are what its components receive.
    const components = createTheme(theme.toolkit).components;
    const css = themeCssVariables(theme);
    expect(components?.MuiAppBar?.styleOverrides?.colorPrimary).toEqual({
      backgroundColor: css['--la-bar-bg'],
      color: css['--la-bar-fg'],
    });
    // The override is a plain number while the variable has a unit: `24px` parses to 24.
    expect(components?.MuiSvgIcon?.styleOverrides?.root).toEqual({
      fontSize: parseFloat(css['--la-icon-size']),
    });
  });

  it.each([
    { name: 'dark', scheme: dark, overlay: OVERLAY },
    { name: 'light', scheme: light, overlay: 'none' },
  ])("$name: the player's cover card and icon colours are the toolkit's", ({ scheme, overlay }) => {
    const theme = makeGlobalTheme(scheme, fonts);
    const toolkit = createTheme(theme.toolkit);
    // The override's declared type is wider than a plain style object, so the cast narrows it to
    // the one field read here.
    const card = toolkit.components?.MuiCard?.styleOverrides?.root as { border: string };
    const css = themeCssVariables(theme);
    // The variable holds only the colour; width and line style are added here to rebuild the
    // toolkit's full border value.
    expect(`1px solid ${css['--la-card-border']}`).toBe(card.border);
    // The card has the same raised shadow in both schemes; only the overlay depends on brightness.
    expect([css['--la-card-shadow'], css['--la-card-overlay']]).toEqual([RAISED, overlay]);
    expect([css['--la-action-active'], css['--la-action-disabled']]).toEqual([
      toolkit.palette.action.active,
      toolkit.palette.action.disabled,
    ]);
    expect(css['--la-text-secondary']).toBe(toolkit.palette.text.secondary);
    expect(css['--la-primary']).toBe(scheme.primary);
  });

  it("the player's text styles are the toolkit's variants as font shorthands", () => {
    const theme = makeGlobalTheme(dark, fonts);
    const { typography } = createTheme(theme.toolkit);
    const css = themeCssVariables(theme);
    // Each variant name is also part of its variable's name, as in `--la-h5-font`, so renaming
    // either side breaks the lookup.
    for (const variant of ['h5', 'subtitle1', 'body2', 'caption'] as const) {
      const style = typography[variant];
      expect(css[`--la-${variant}-font`]).toBe(
        `${style.fontWeight} ${style.fontSize}/${style.lineHeight} ${style.fontFamily}`,
      );
    }
  });
});
