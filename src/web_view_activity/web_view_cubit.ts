import { BrowserLoadCubit } from '../internal_web_view/browser_load_cubit';

/** The load cycle of a web view screen; states of one kind are equal. */
export abstract class WebViewState {
  equals(other: unknown): boolean {
    return other instanceof WebViewState && other.constructor === this.constructor;
  }
}

/** The holder's first state. */
export class WebViewInitial extends WebViewState {}

/** A page is loading. */
export class WebViewRefreshing extends WebViewState {}

/** The last load has ended, successfully or not. */
export class WebViewRefreshed extends WebViewState {}

/** State holder of one open web view screen. */
export class WebViewCubit extends BrowserLoadCubit<WebViewState> {
  constructor() {
    super(new WebViewInitial());
  }

  protected refreshing(): WebViewState {
    return new WebViewRefreshing();
  }

  protected refreshed(): WebViewState {
    return new WebViewRefreshed();
  }
}
