import { APP_FONT_TABLE, FontTableLoader } from '../../platform/fonts/fonts';
import type { ColorScheme } from '../models/color_scheme';
import { type AppTheme, makeGlobalTheme } from './theme_maker';

/** A light colour scheme for views drawn in tests. */
export const TEST_SCHEME: ColorScheme = {
  brightness: 'light',
  primary: '#1a4f9c',
  onPrimary: '#ffffff',
  primaryContainer: '#d6e3ff',
  secondary: '#ffb74d',
  onSecondary: '#2b1700',
  secondaryContainer: '#5c3b00',
  error: '#b3261e',
  onError: '#ffffff',
  surface: '#ffffff',
  onSurface: '#1b1b1f',
  background: '#f5f6f8',
  onBackground: '#1b1b1f',
};

/** The app's global theme made from `scheme` with the app's fonts. */
export function testTheme(scheme: ColorScheme = TEST_SCHEME): AppTheme {
  return makeGlobalTheme(scheme, new FontTableLoader(APP_FONT_TABLE));
}
