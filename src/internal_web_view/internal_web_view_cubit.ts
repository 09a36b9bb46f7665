import { BrowserLoadCubit } from './browser_load_cubit';

/** The load cycle of the in-app page viewer; states of one kind are equal. */
export abstract class InternalWebViewState {
  equals(other: unknown): boolean {
    return other instanceof InternalWebViewState && other.constructor === this.constructor;
  }
}

/** The holder's first state. */
export class InternalWebViewInitial extends InternalWebViewState {}

/** A page is loading (the viewer's own kind, apart from the web view screen's). */
export class WebViewRefreshing extends InternalWebViewState {}

/** The last load has ended. */
export class InternalWebViewRefreshed extends InternalWebViewState {}

/** State holder of one open page viewer. */
export class InternalWebViewCubit extends BrowserLoadCubit<InternalWebViewState> {
  constructor() {
    super(new InternalWebViewInitial());
  }

  protected refreshing(): InternalWebViewState {
    return new WebViewRefreshing();
  }

  protected refreshed(): InternalWebViewState {
    return new InternalWebViewRefreshed();
  }
}
