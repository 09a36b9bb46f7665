import { lazy, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_cards/dashboard_widget';
import type * as ScreenModuleExports from './audio_player_activity_widget';
import { AudioPlayerModel } from './audio_player_model';

type ScreenModule = typeof ScreenModuleExports;

/** How long after start-up the screen's code is fetched ahead of its first use. */
const PREFETCH_DELAY_MS = 3000;

let screenModule: ScreenModule | undefined;
let screenLoad: Promise<ScreenModule> | undefined;

/** Loads the screen's code once; later calls share the first load. */
function loadScreen(): Promise<ScreenModule> {
  screenLoad ??= import('./audio_player_activity_widget').then((module) => {
    screenModule = module;
    return module;
  });
  return screenLoad;
}

// The screen's code is a chunk of its own. When it has been fetched ahead, the screen is
// drawn at once: the loader answers synchronously, so the route neither suspends nor waits for
// the fallback's reveal throttle.
const AudioPlayerActivityWidget = lazy(() => {
  const loaded = screenModule;
  if (loaded) {
    const ready = { default: loaded.AudioPlayerActivityWidget };
    return { then: (resolve: (value: typeof ready) => void) => resolve(ready) } as Promise<
      typeof ready
    >;
  }
  return loadScreen().then((module) => ({ default: module.AudioPlayerActivityWidget }));
});

let prefetchScheduled = false;

/** The audio player activity: its model, its cards, and its screen on demand. */
export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  constructor(model: AudioPlayerModel, dashboardWidgets?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
    if (!prefetchScheduled) {
      prefetchScheduled = true;
      setTimeout(() => void loadScreen().catch(() => undefined), PREFETCH_DELAY_MS);
    }
  }

  protected isOwnModel(model: BaseActivityModel): model is AudioPlayerModel {
    return model instanceof AudioPlayerModel;
  }

  protected buildScreen(model: AudioPlayerModel): ReactNode {
    return <AudioPlayerActivityWidget model={model} />;
  }
}
