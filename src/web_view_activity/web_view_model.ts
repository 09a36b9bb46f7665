import {
  activityModel,
  type BaseActivityModelChanges,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { MessageKey } from '../builder_base/services/app_language/messages';

/** The settings of a web view section. */
export interface WebViewModelFields extends BaseActivityModelFields {
  /** The app asset path the browser opens first. */
  readonly initialUrl: string;
  /** Further browser flags, in declaration order (on, on, on, off, on in this app). */
  readonly flags?: readonly boolean[];
}

/** What the web view model's copy may replace. */
export interface WebViewModelChanges extends BaseActivityModelChanges {
  readonly initialUrl?: string;
}

/** Model of a web view section over an asset archive; compared by value over all fields. */
export class WebViewModel extends activityModel<
  WebViewModelFields & { readonly flags: readonly boolean[] },
  WebViewModelFields
>({ defaults: () => ({ flags: [true, true, true, false, true] }) }) {
  get typeName(): string {
    return 'WebViewModel';
  }

  get semanticsLabel(): MessageKey {
    return 'webViewPage';
  }
}
