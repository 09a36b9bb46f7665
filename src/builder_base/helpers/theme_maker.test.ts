/*
 * Checks that the themes made from a colour scheme and a font table have the expected colours,
 * readable accents and text styles. The plain values are then compared with what the toolkit's
 * createTheme resolves from the description in the same theme, so a toolkit default that drifts
 * from the constants copied in theme_maker fails here. The last block covers the app bar's
 * elevation for opaque and see-through surfaces. The schemes and the font loader are shared by the
 * tests and must not be changed by them.
 */
import { describe, expect, it } from 'vitest';
import { APP_FONT_TABLE, FontTableLoader } from '../../platform/fonts/fonts';
import type { ColorScheme } from '../models/color_scheme';
import { appBarElevation } from './app_bar_helpers';
import { createTheme, getContrastRatio } from '@mui/material/styles';
import {
  accentGrounds,
  makeActivityTheme,
  makeGlobalTheme,
  TEXT_CONTRAST,
  TEXT_ROLES,
} from './theme_maker';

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
 * Only the brightness and the on-primary colour change, so the surface and background stay dark
 * here too. Light cases therefore test the brightness branches, not pale grounds.
 */
const light: ColorScheme = { ...dark, brightness: 'light', onPrimary: '#ffffff' };
const fonts = new FontTableLoader(APP_FONT_TABLE);

describe('theme making', () => {
  it.each([
    { scheme: dark, primary: dark.surface, primaryText: dark.onSurface },
    { scheme: light, primary: light.primary, primaryText: light.onPrimary },
  ])(
    '$scheme.brightness scheme: primary and primary text colours',
    ({ scheme, primary, primaryText }) => {
      const theme = makeGlobalTheme(scheme, fonts);
      expect(theme.palette.mode).toBe(scheme.brightness);
      expect(theme.app?.appBarColor).toBe(primary);
      expect(theme.app?.primaryTextTheme.titleLarge.color).toBe(primaryText);
      expect(theme.app?.primaryIconTheme).toEqual({ color: primaryText, size: 20 });
      expect(theme.app?.applyElevationOverlay).toBe(scheme.brightness === 'dark');
    },
  );

  // Buttons, links and accent icons are drawn in palette.primary.main on screens, cards and
  // dialogs (whose dark surface is lightened by its elevation overlay).
  it.each([
    { name: 'this build', scheme: dark },
    { name: 'light', scheme: light },
    { name: 'dark with a dark primary', scheme: { ...dark, primary: '#303f9f' } },
    { name: 'dark with a light surface', scheme: { ...dark, surface: '#2f3850' } },
    { name: 'light with a pale primary', scheme: { ...light, primary: '#ffeb3b' } },
  ])('$name scheme: the accent reads as text on every surface', ({ scheme }) => {
    // The second item must be the dialog colour each maker hands to themeFrom, because the accent
    // is shaded against that colour: the surface for global themes, the background for activity
    // ones.
    for (const [theme, dialog] of [
      [makeGlobalTheme(scheme, fonts), scheme.surface],
      [makeActivityTheme(scheme, fonts), scheme.background],
    ] as const) {
      const accent = theme.palette.primary.main;
      // In a dark scheme the app bar is painted in the surface colour, so an accent equal to it
      // would vanish there.
      expect(accent).not.toBe(scheme.surface);
      for (const ground of accentGrounds(scheme, dialog)) {
        expect(getContrastRatio(accent, ground)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      }
      // Black or white can always meet this: their contrasts with one colour multiply to 21, so
      // the better is at least about 4.58.
      const onAccent = theme.palette.primary.contrastText;
      expect(getContrastRatio(onAccent, accent)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
  });

  it('keeps a primary colour that already reads', () => {
    // This colour has a contrast above 6 even on the lightest ground, the overlaid dialog surface,
    // so readableShade returns it at step 0 as the same string.
    const scheme = { ...dark, primary: '#c0d8ff' };
    expect(makeGlobalTheme(scheme, fonts).palette.primary.main).toBe('#c0d8ff');
  });

  it('gives the thirteen text roles Roboto 300 at their sizes, on-background coloured', () => {
    const theme = makeGlobalTheme(dark, fonts);
    const texts = theme.app!.textTheme;
    expect(Object.keys(texts)).toHaveLength(13);
    for (const { role, size } of TEXT_ROLES) {
      expect(texts[role]).toMatchObject({
        fontSize: size,
        fontWeight: 300,
        color: dark.onBackground,
      });
      expect(texts[role].fontFamily).toMatch(/^Roboto/);
    }
    // App text styles hold sizes as numbers, while typographyOf adds the px unit. The variants
    // checked are the first and last rows of TEXT_ROLES.
    const toolkit = createTheme(theme.toolkit).typography;
    expect(toolkit.h1.fontSize).toBe('96px');
    expect(toolkit.overline.fontSize).toBe('10px');
  });

  it('activity themes put the background behind screens and dialogs', () => {
    const theme = makeActivityTheme(dark, fonts);
    expect(theme.app?.scaffoldBackgroundColor).toBe(dark.background);
    expect(theme.app?.dialogBackgroundColor).toBe(dark.background);
    expect(theme.app?.cardColor).toBe(dark.surface);
    expect(theme.palette.background.default).toBe(dark.background);
  });

  it('fails for a family the loader lacks, with the exact message', () => {
    // The asymmetric matcher compares the whole message, where a plain string would also accept a
    // longer message containing it.
    expect(() => fonts.textStyle('Comic Serif')).toThrow(
      expect.objectContaining({
        code: 'unknownFamily',
        message: "No font family by name 'Comic Serif' was found.",
      }),
    );
  });
});

// The plain views draw with the values the toolkit's theme resolves from the same description:
// they must stay exactly what the toolkit makes of it.
describe("plain theme values and the toolkit's theme", () => {
  // Theme makers request the family by the name Roboto, so another family is tried by replacing
  // what that table entry holds.
  const lato = new FontTableLoader({ ...APP_FONT_TABLE, Roboto: APP_FONT_TABLE.Lato! });
  // This string must equal the toolkit's default family exactly, since letter spacing is given
  // only then: h6 gets 0.15 / 20 = 0.0075em.
  const toolkitFamily = new FontTableLoader({
    ...APP_FONT_TABLE,
    Roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  });
  it.each([
    { name: 'dark global', make: () => makeGlobalTheme(dark, fonts) },
    { name: 'light global', make: () => makeGlobalTheme(light, fonts) },
    { name: 'dark activity', make: () => makeActivityTheme(dark, fonts) },
    {
      name: 'light, pale primary',
      // White on this yellow has a contrast of only about 1.2, so textOn rejects the on-primary
      // colour and falls back to black.
      make: () => makeActivityTheme({ ...light, primary: '#ffeb3b' }, fonts),
    },
    {
      name: 'see-through surface',
      make: () => makeGlobalTheme({ ...dark, surface: '#1c223080' }, fonts),
    },
    { name: 'another family', make: () => makeGlobalTheme(light, lato) },
    {
      name: "the toolkit's own family (letter spacing)",
      make: () => makeGlobalTheme(dark, toolkitFamily),
    },
  ])('$name', ({ make }) => {
    const theme = make();
    const toolkit = createTheme(theme.toolkit);
    const { palette, typography } = toolkit;
    // A field added to AppPalette must be added here as well, as toEqual fails on an extra defined
    // key.
    expect(theme.palette).toEqual({
      mode: palette.mode,
      primary: {
        main: palette.primary.main,
        dark: palette.primary.dark,
        contrastText: palette.primary.contrastText,
      },
      error: { main: palette.error.main, contrastText: palette.error.contrastText },
      background: palette.background,
      text: { primary: palette.text.primary, secondary: palette.text.secondary },
      divider: palette.divider,
      action: {
        active: palette.action.active,
        hoverOpacity: palette.action.hoverOpacity,
        disabled: palette.action.disabled,
      },
      common: { white: palette.common.white },
    });
    expect(theme.typography.fontFamily).toBe(typography.fontFamily);
    expect(theme.typography.fontWeightBold).toBe(typography.fontWeightBold);
    for (const variant of [
      'h5',
      'h6',
      'subtitle1',
      'body1',
      'body2',
      'caption',
      'button',
    ] as const) {
      const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing } = typography[variant];
      expect(theme.typography[variant]).toEqual({
        fontFamily,
        fontSize,
        fontWeight,
        lineHeight,
        ...(letterSpacing === undefined ? {} : { letterSpacing }),
      });
    }
    expect(toolkit.app).toEqual(theme.app);
  });
});

describe('appBarElevation', () => {
  // The difference between undefined and 0 matters to appBarLayers: undefined takes the default
  // elevation with its shadow, while 0 gives neither shadow nor overlay.
  it.each([
    { surface: '#1c2230', elevation: undefined },
    { surface: '#1c2230ff', elevation: undefined },
    { surface: '#1c223080', elevation: 0 },
    { surface: 'rgba(28, 34, 48, 0.5)', elevation: 0 },
  ])('primary $surface', ({ surface, elevation }) => {
    // The scheme is dark, so the surface becomes the app bar's colour; hex alpha 80 is 128 / 255,
    // about half see-through.
    expect(appBarElevation(makeGlobalTheme({ ...dark, surface }, fonts))).toBe(elevation);
  });
});
