import { type ReactNode, useMemo, useState } from 'react';
import { useAppModel, useNavigator } from '../builder_base/scope/app_scope';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { useCurrentRoute, useWillPop } from '../builder_base/helpers/route_hooks';
import { openArgumentsOf } from '../builder_base/models/open_arguments';
import { useOpenOutside } from '../builder_base/helpers/use_open_outside';
import { useWebViewFactory, useWebViewServices } from '../internal_web_view/web_view_services';
import { developerLog } from '../platform/developer_log';
import {
  ERROR_PAGE_ASSET,
  ERROR_PAGE_MARKER,
  type NavigationDecision,
  type NavigationRequest,
} from '../platform/web_view/web_view';
import { EmbeddedBrowser } from '../internal_web_view/embedded_browser';
import { archiveAssetPath, archivePageOf, decideLink } from './link_policy';
import { useMounted, useOwnedHolder } from '../builder_base/helpers/use_owned_holder';
import { WebViewCubit } from '../builder_base/web_view/web_view_cubit';
import { WebViewModel } from './web_view_model';
import { useReportPlace } from '../builder_base/helpers/screen_address';

const createCubit = (): WebViewCubit => new WebViewCubit();

/**
 * The web view screen: the archive page named by the model's `initialUrl` in a full-size
 * embedded browser under the common frame. Links go through the link policy, back walks the
 * page history before it closes the screen, pull-down reloads, a failed page shows the
 * app's error page. Opened with a page path in its route's arguments (a search result), it
 * starts at that page of its archive.
 */
export function WebViewActivityWidget({ model }: { model: WebViewModel }): ReactNode {
  // Nothing of the screen runs before its embedded browser's factory is built.
  useWebViewFactory();
  const cubit = useOwnedHolder(createCubit);
  const appModel = useAppModel();
  const navigator = useNavigator();
  const services = useWebViewServices();
  const openOutside = useOpenOutside();
  const isMounted = useMounted();
  const { pagePath } = openArgumentsOf(useCurrentRoute().settings.arguments);
  const startUrl =
    pagePath === undefined ? model.initialUrl : archiveAssetPath(model.route, pagePath);
  const frameModel = useMemo(
    () => model.copyWith({ appBarActions: [...model.appBarActions] }),
    [model],
  );

  // Every back request comes here; the route never closes by itself.
  useWillPop(() => {
    const controller = cubit.browserController;
    if (controller) {
      const url = controller.getUrl() ?? 'null';
      const steps = url.includes(ERROR_PAGE_MARKER) ? -2 : -1;
      if (controller.canGoBackOrForward(steps)) {
        controller.goBackOrForward(steps);
        return false;
      }
    }
    if (isMounted()) {
      if (navigator.canPop()) navigator.pop();
      else void services.appExit.exit();
    }
    return false;
  });

  const openArchivePage = (target: WebViewModel, assetPath: string | null): void => {
    const push = (initialUrl: string): void => {
      if (!isMounted()) return;
      void navigator.push({
        kind: 'page',
        content: <WebViewActivityWidget model={target.copyWith({ initialUrl })} />,
      });
    };
    if (assetPath === null) {
      // Outside the archive's folder: no page of the archive.
      push(ERROR_PAGE_ASSET);
      return;
    }
    services.assetBundle.loadString(assetPath).then(
      () => push(assetPath),
      () => push(ERROR_PAGE_ASSET),
    );
  };

  const shouldOverrideUrlLoading = (request: NavigationRequest): NavigationDecision => {
    // The app's own pages are the archive's local files: they always load here.
    if (request.isAppContent) return 'allow';
    try {
      const models = appModel.activityList.map((activity) => activity.model);
      const decision = decideLink(request.url, models, (m) => m instanceof WebViewModel);
      const action = decision.action;
      switch (action.kind) {
        case 'openActivity':
          void services.navigationController.openActivity(
            action.model,
            navigator,
            action.openArguments,
          );
          break;
        case 'openArchivePage':
          openArchivePage(action.model as WebViewModel, action.assetPath);
          break;
        case 'launch':
          // Offline, a web page is not opened: the snack bar says it needs a connection.
          openOutside(action.url);
          break;
        case 'none':
          break;
      }
      return decision.allow ? 'allow' : 'cancel';
    } catch (error) {
      developerLog(String(error), 'WebViewActivityWidget');
      return 'allow';
    }
  };

  // The page shown, for the address: absent while it is the archive's own first page.
  const [shownPage, setShownPage] = useState(
    () => pagePath ?? archivePageOf(model.initialUrl, model.route),
  );
  const configured = appModel.activityFor(model.route)?.model;
  const firstPage = archivePageOf(
    configured instanceof WebViewModel ? configured.initialUrl : model.initialUrl,
    model.route,
  );
  useReportPlace({
    route: model.route,
    openArguments:
      shownPage === undefined || shownPage === firstPage ? {} : { pagePath: shownPage },
  });
  const onLoadStop = (url: string): void => {
    cubit.finishRefresh();
    const page = archivePageOf(url, model.route);
    if (page !== undefined && isMounted()) setShownPage(page);
  };

  const callbacks = cubit.browserCallbacks(isMounted, { shouldOverrideUrlLoading, onLoadStop });

  return (
    <BaseActivityWidget model={frameModel}>
      <EmbeddedBrowser
        source={{ kind: 'asset', path: startUrl }}
        title={model.title}
        inspectable
        contentRoot={archiveAssetPath(model.route, '/')}
        useViewportScaling={false}
        loadTimeoutMs={0}
        callbacks={callbacks}
        refreshController={cubit.refreshController}
      />
    </BaseActivityWidget>
  );
}
