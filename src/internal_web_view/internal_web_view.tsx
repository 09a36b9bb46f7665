import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { useNavigator, useServices } from '../builder_base/scope/app_scope';
import { useConnectivity } from '../builder_base/helpers/use_connectivity';
import { ErrorView } from '../builder_base/widgets/error_boundary';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { useCurrentRoute } from '../builder_base/helpers/route_hooks';
import { useHolder } from '../builder_base/helpers/use_holder';
import { EmbeddedBrowser } from './embedded_browser';
import { useMounted, useOwnedHolder } from '../builder_base/helpers/use_owned_holder';
import { WebViewCubit } from '../builder_base/web_view/web_view_cubit';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

/**
 * How long a network page may take to load before the viewer shows the error page instead.
 * A page of another origin reports no load errors to the app, so a stalled load is only
 * noticed by waiting; an unreachable server is noticed at once by a parallel request.
 */
export const VIEWER_LOAD_TIMEOUT_MS = 20_000;

/** Browser settings of the viewer, fixed when its body is first drawn. */
interface ViewerOptions {
  readonly useViewportScaling: boolean;
  readonly loadTimeoutMs: number;
}

const createCubit = (): WebViewCubit => new WebViewCubit();

/** Props of the viewer's body. */
export interface WebViewWidgetProps {
  /** The address to show. */
  readonly url: string;
  /** The viewer's state holder. */
  readonly cubit: WebViewCubit;
  /** Title of the page frame (its accessible name). */
  readonly title: string;
}

/** The in-app view of a page of the web opened offline. */
function NeedsConnectionView({ tried, onRetry }: { tried: boolean; onRetry: () => void }) {
  const messages = useMessages();
  return (
    <ErrorView
      title={messages.text('pageNeedsConnection')}
      message={messages.text(tried ? 'pageStillOffline' : 'pageOfTheWeb')}
      action={{ label: messages.text('tryAgain'), onClick: onRetry }}
    />
  );
}

/**
 * The viewer's body: the browser on the address, with a centred spinner while loading.
 * Offline, the page is a page of the web the browser cannot load: an in-app view says so
 * (and offers "Try again") instead of the browser's own "No internet" page, and the page
 * opens by itself once the connection is back.
 */
export function WebViewWidget({ url, cubit, title }: WebViewWidgetProps): ReactNode {
  const { connectivity } = useServices();
  const online = useConnectivity() === 'online';
  const messages = useMessages();
  const [offlineView, setOfflineView] = useState<'none' | 'shown' | 'retried'>(() =>
    connectivity.state === 'offline' ? 'shown' : 'none',
  );
  const [attempt, setAttempt] = useState(0);
  const openAgain = (): void => {
    setOfflineView('none');
    setAttempt((n) => n + 1);
  };
  useEffect(() => {
    if (online && offlineView !== 'none') openAgain();
  }, [online, offlineView]);
  const options = useRef<ViewerOptions | null>(null);
  options.current ??= { useViewportScaling: true, loadTimeoutMs: VIEWER_LOAD_TIMEOUT_MS };
  const isMounted = useMounted();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const loading = useHolder(cubit) === 'refreshing';

  const callbacks = cubit.browserCallbacks(isMounted, {
    onLoadError: (error) => {
      if (connectivity.state === 'offline') {
        cubit.finishRefresh();
        if (isMounted()) setOfflineView('shown');
        return;
      }
      cubit.showErrorPage(error, isMounted);
    },
    // The system back closes the viewer even when the page's own links added history entries.
    onHistoryTraversal: () => {
      if (isMounted() && navigator.top === route) void navigator.maybePop();
    },
  });

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      {offlineView !== 'none' ? (
        <NeedsConnectionView
          tried={offlineView === 'retried'}
          onRetry={() =>
            connectivity.state === 'online' ? openAgain() : setOfflineView('retried')
          }
        />
      ) : (
        <EmbeddedBrowser
          key={attempt}
          source={{ kind: 'url', url }}
          title={title}
          inspectable={false}
          useViewportScaling={options.current.useViewportScaling}
          loadTimeoutMs={options.current.loadTimeoutMs}
          callbacks={callbacks}
          refreshController={cubit.refreshController}
        />
      )}
      {loading && offlineView === 'none' ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress aria-label={messages.text('loadingPage')} />
        </Box>
      ) : null}
    </Box>
  );
}

/** Props of the viewer. */
export interface InternalWebViewProps {
  /** The network page to show. */
  readonly url: string;
  /** The opening screen's model: title, theme and app bar settings of the frame. */
  readonly model: BaseActivityModel;
}

/**
 * The in-app page viewer: one network page under the common frame. It has no link policy and
 * no back handling of its own: links load inside it, and back closes it.
 */
export function InternalWebView({ url, model }: InternalWebViewProps): ReactNode {
  const cubit = useOwnedHolder(createCubit);
  const frameModel = useMemo(
    () =>
      model.copyWith({ appBarActions: [...model.appBarActions], appBarLeadingType: 'backButton' }),
    [model],
  );
  return (
    <BaseActivityWidget model={frameModel}>
      <WebViewWidget url={url} cubit={cubit} title={model.title} />
    </BaseActivityWidget>
  );
}
