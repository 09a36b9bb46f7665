import { screenKind } from '../builder_base/activities/screen_kind';
import { WebViewActivity } from './web_view_activity';
import { WebViewModel } from './web_view_model';

/** What a web view's description holds beside the fields every activity has. */
export interface WebViewDescription {
  /** The archive's first page, a file of the app. */
  readonly initialUrl: string;
  readonly flags: readonly boolean[];
}

/** The web view: a page of the app's archive and the pages it links to. */
export const webViewKind = screenKind({
  model: (description: WebViewDescription, { fields }) =>
    new WebViewModel({
      ...fields,
      initialUrl: description.initialUrl,
      flags: [...description.flags],
    }),
  activity: (model, cards) => new WebViewActivity(model, cards),
});
