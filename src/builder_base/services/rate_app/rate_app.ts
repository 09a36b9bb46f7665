import type { ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { RateAppConfig } from '../../models/service_models';

/** The part of the app model the rate prompt is set up from. */
export interface RateAppSettings {
  readonly rateAppConfig: RateAppConfig;
}

/** What the rate prompt needs from the screen that asks for it. */
export interface RatePromptContext {
  /** The navigator to open the prompt's dialog on. */
  readonly navigator: Navigator<ReactNode>;
  /** Whether the screen is still shown. */
  readonly isMounted: () => boolean;
}

/** The rate prompt service. */
export interface RateApp {
  /** Loads its conditions from the app model's settings (counts this launch). */
  init(appModel: RateAppSettings): Promise<void>;
  /** Shows the prompt when it is due. */
  showIfNeeded(context: RatePromptContext): Promise<void>;
}

/** A rate prompt that is never due. */
export class NoopRateApp implements RateApp {
  async init(_appModel: RateAppSettings): Promise<void> {}
  async showIfNeeded(_context: RatePromptContext): Promise<void> {}
}
