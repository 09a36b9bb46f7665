/*
 * Runs a colour scheme through the app theme and the toolkit theme, then checks which ink
 * `schemeColors` picks for the primary container. The cases follow the order of preference, each
 * ruling out the candidates before its expected ink. Colours a case does not override come from
 * `TEST_SCHEME`, so changing its on-primary can change the outcome of the teal cases.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { toolkitTheme } from '../builder_base/helpers/mui_screen_theme';
import { TEST_SCHEME, testTheme } from '../builder_base/helpers/test_theme';
import type { ColorScheme } from '../builder_base/models/color_scheme';
import { schemeColors } from './scheme_colors';

const colorsOf = (scheme: ColorScheme) => schemeColors(toolkitTheme(testTheme(scheme), 'ltr'));

describe('schemeColors: the ink of the current playlist row on the primary container', () => {
  it.each([
    {
      name: 'on-primary where it reads there (dark blue on amber)',
      scheme: { ...TEST_SCHEME, onPrimary: '#0b1d3a', primaryContainer: '#ffb74d' },
      ink: '#0b1d3a',
    },
    {
      name: 'else on-background (white on-primary over a pale teal container)',
      scheme: { ...TEST_SCHEME, primaryContainer: '#b2dfdb', onBackground: '#1d1b16' },
      ink: '#1d1b16',
    },
    {
      name: 'else on-surface',
      scheme: {
        ...TEST_SCHEME,
        primaryContainer: '#b2dfdb',
        onBackground: '#9e9e9e',
        onSurface: '#202020',
      },
      ink: '#202020',
    },
    {
      name: 'else black or white, whichever reads better, when no scheme colour reads',
      scheme: {
        ...TEST_SCHEME,
        primaryContainer: '#3a3a3a',
        onPrimary: '#555555',
        onBackground: '#4a4a4a',
        onSurface: '#606060',
      },
      ink: '#ffffff',
    },
  ])('$name', ({ scheme, ink }) => {
    const colors = colorsOf(scheme);
    // Shows the scheme's own colour was used: the palette fallback would be a translucent tint of
    // primary.
    expect(colors.primaryContainer).toBe(scheme.primaryContainer);
    expect(colors.onPrimaryContainer).toBe(ink);
    // Tests the table itself: an expected ink must reach 4.5:1, the WCAG AA minimum for normal
    // text. In the last case white on #3a3a3a gives about 11.4, black only about 1.8.
    expect(getContrastRatio(ink, scheme.primaryContainer)).toBeGreaterThanOrEqual(4.5);
  });
});
