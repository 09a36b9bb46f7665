// The font files are bundled with the app; only the weights the themes use, in the Latin
// scripts the app's texts are written in (other scripts fall back to the system's fonts).
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-ext-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-ext-700.css';
import '@fontsource/lato/latin-700-italic.css';
import '@fontsource/lato/latin-ext-700-italic.css';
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
