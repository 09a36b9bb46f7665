// The app this build makes: its description (chosen at build time, see the app-description
// plugin), optionally changed by an overlay, turned into the app record.
import { description, settings } from 'virtual:app-description';
import type { AppModel } from '../../builder_base/models/app_model';
import { ConfigurationError } from '../../builder_base/activities/base_activity';
import { bundledFontLoader } from '../../platform/fonts/bundled_fonts';
import type { AppDescription } from '../description/app_description';
import { buildApp } from '../description/build_app';
import { checkDescription, formatProblem } from '../description/check_description';
import { applyOverlay, type DescriptionOverlay } from '../description/overlay';

/** The build's description with `overlay` laid over it, checked; throws listing its problems. */
export function appDescription(overlay?: DescriptionOverlay): AppDescription {
  if (!overlay) return description;
  const result = checkDescription(applyOverlay(description, overlay));
  if (!result.description) {
    throw new ConfigurationError(
      `The app description cannot be used:\n${result.problems.map(formatProblem).join('\n')}`,
    );
  }
  return result.description;
}

/** The app's languages, its own first. */
export function appLocales(overlay?: DescriptionOverlay): readonly string[] {
  return appDescription(overlay).app.locales;
}

/** Builds the app record of the build's app (with `overlay` laid over its description). */
export function buildAppModel(overlay?: DescriptionOverlay): AppModel {
  return buildApp(appDescription(overlay), settings, bundledFontLoader).appModel();
}
