// The font files are bundled with the app; only the weights the themes use are included.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/700-italic.css';
import { APP_FONT_TABLE, FontTableLoader, type FontLoader } from './fonts';

/** The app's font loader over its bundled families. */
export const bundledFontLoader: FontLoader = new FontTableLoader(APP_FONT_TABLE);
