import { describe, expect, it } from 'vitest';
import { APP_FONT_TABLE, FontTableLoader } from '../../platform/fonts/fonts';
import type { ColorScheme } from '../models/color_scheme';
import { appBarElevation } from './app_bar_helpers';
import { makeActivityTheme, makeGlobalTheme, TEXT_ROLES } from './theme_maker';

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
      expect(theme.palette.primary.main).toBe(primary);
      expect(theme.app?.primaryTextTheme.titleLarge.color).toBe(primaryText);
      expect(theme.app?.primaryIconTheme).toEqual({ color: primaryText, size: 20 });
      expect(theme.app?.applyElevationOverlay).toBe(scheme.brightness === 'dark');
    },
  );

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
    expect(theme.typography.h1.fontSize).toBe('96px');
    expect(theme.typography.overline.fontSize).toBe('10px');
  });

  it('activity themes put the background behind screens and dialogs', () => {
    const theme = makeActivityTheme(dark, fonts);
    expect(theme.app?.scaffoldBackgroundColor).toBe(dark.background);
    expect(theme.app?.dialogBackgroundColor).toBe(dark.background);
    expect(theme.app?.cardColor).toBe(dark.surface);
    expect(theme.palette.background.default).toBe(dark.background);
  });

  it('fails for a family the loader lacks, with the exact message', () => {
    expect(() => fonts.textStyle('Comic Serif')).toThrow(
      new Error("No font family by name 'Comic Serif' was found."),
    );
  });
});

describe('appBarElevation', () => {
  it.each([
    { surface: '#1c2230', elevation: undefined },
    { surface: '#1c2230ff', elevation: undefined },
    { surface: '#1c223080', elevation: 0 },
    { surface: 'rgba(28, 34, 48, 0.5)', elevation: 0 },
  ])('primary $surface', ({ surface, elevation }) => {
    expect(appBarElevation(makeGlobalTheme({ ...dark, surface }, fonts))).toBe(elevation);
  });
});
