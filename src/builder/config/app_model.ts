// The app this build makes: its description (chosen and checked at build time, see the
// app-description plugin), optionally changed by an overlay, turned into the app record.
import { description as buildDescription, settings } from 'virtual:app-description';
import type { AppModel } from '../../builder_base/models/app_model';
import { ConfigurationError } from '../../builder_base/activities/base_activity';
import { bundledFontLoader } from '../../platform/fonts/bundled_fonts';
import type { AppDescription } from '../description/app_description';
import { buildApp } from '../description/build_app';
import type { DescriptionOverlay } from '../description/overlay';

/**
 * The build's description, or with `overlay` laid over it and checked again (the checker is
 * loaded only then); fails listing every problem of the result.
 */
export async function appDescription(overlay?: DescriptionOverlay): Promise<AppDescription> {
  if (!overlay) return buildDescription;
  const [{ checkDescription, formatProblem }, { applyOverlay }] = await Promise.all([
    import('../description/check_description'),
    import('../description/overlay'),
  ]);
  const result = checkDescription(applyOverlay(buildDescription, overlay));
  if (!result.description) {
    throw new ConfigurationError(
      `The app description cannot be used:\n${result.problems.map(formatProblem).join('\n')}`,
    );
  }
  return result.description;
}

/** Builds the app record of `description` (default: the build's). */
export function buildAppModel(description: AppDescription = buildDescription): AppModel {
  return buildApp(description, settings, bundledFontLoader).appModel();
}
