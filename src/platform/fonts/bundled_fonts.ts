// The font files are bundled with the app (their faces are declared in the style sheet).
import './bundled_fonts.css';
import { APP_FONT_TABLE, FontTableLoader, type FontLoader } from './fonts';
import { loadFontFaces } from './font_faces';

/** The app's font loader over its bundled families. */
export const bundledFontLoader: FontLoader = new FontTableLoader(APP_FONT_TABLE);

/** The faces the first screen draws with. */
const FIRST_SCREEN_FACES = ['300 20px Roboto', '700 30px Lato', 'italic 700 35px Lato'];

/**
 * Waits until the first screen's faces are loaded (at most `timeoutMs`), so its text is not
 * drawn in a fallback face first and moved when the web font arrives.
 */
export function loadFirstScreenFonts(timeoutMs = 500): Promise<void> {
  return loadFontFaces(FIRST_SCREEN_FACES, timeoutMs);
}
