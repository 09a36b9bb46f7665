import {
  BaseActivityModel,
  type BaseActivityModelChanges,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';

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
export class WebViewModel extends BaseActivityModel {
  readonly initialUrl: string;
  readonly flags: readonly boolean[];

  constructor(fields: WebViewModelFields) {
    super(fields);
    this.initialUrl = fields.initialUrl;
    this.flags = fields.flags ?? [true, true, true, false, true];
  }

  get typeName(): string {
    return 'WebViewModel';
  }

  get semanticsLabel(): string {
    return 'Web view page';
  }

  protected override get ownValueFields(): readonly string[] {
    return ['initialUrl', 'flags'];
  }

  copyWith(changes: WebViewModelChanges): WebViewModel {
    return new WebViewModel({
      ...this.baseFields,
      initialUrl: this.initialUrl,
      flags: this.flags,
      ...changes,
    });
  }
}
