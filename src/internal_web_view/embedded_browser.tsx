import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import Paper from '@mui/material/Paper';
import { type ReactNode, useEffect, useRef } from 'react';
import { useWebViewFactory } from './web_view_services';
import { useHolder } from '../builder_base/helpers/use_holder';
import type { WebViewCallbacks, WebViewSource } from '../platform/web_view/web_view';
import type { RefreshController } from '../builder_base/web_view/refresh_controller';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

/** Props of the embedded browser view. */
export interface EmbeddedBrowserProps {
  /** The first page; a later change does not reload the browser. */
  readonly source: WebViewSource;
  /** Accessible name of the browser frame. */
  readonly title: string;
  /** The app's own pages: navigations go through `shouldOverrideUrlLoading`. */
  readonly inspectable: boolean;
  /** Asset folder whose pages may be shown (the app's own pages only). */
  readonly contentRoot?: string;
  /** Viewport scaling of the page. */
  readonly useViewportScaling: boolean;
  /** A load that has not ended after this many milliseconds fails (0: never). */
  readonly loadTimeoutMs: number;
  /** The browser's callbacks; the latest ones are called. */
  readonly callbacks: WebViewCallbacks;
  /** Pull-to-refresh handle: a pull runs its action, its state shows the indicator. */
  readonly refreshController: RefreshController;
}

/** A full-size embedded browser with its pull-to-refresh indicator. */
export function EmbeddedBrowser({
  source,
  title,
  inspectable,
  contentRoot,
  useViewportScaling,
  loadTimeoutMs,
  callbacks,
  refreshController,
}: EmbeddedBrowserProps): ReactNode {
  const webViewFactory = useWebViewFactory();
  const messages = useMessages();
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const first = useRef({
    initial: source,
    title,
    inspectable,
    contentRoot,
    useViewportScaling,
    loadTimeoutMs,
  });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const controller = webViewFactory.create(element, first.current, {
      onCreated: (c) => latest.current.onCreated?.(c),
      onLoadStop: (url) => latest.current.onLoadStop?.(url),
      onProgressChanged: (percent) => latest.current.onProgressChanged?.(percent),
      onHttpError: (url, status) => latest.current.onHttpError?.(url, status),
      onLoadError: (error) => latest.current.onLoadError?.(error),
      shouldOverrideUrlLoading: (request) =>
        latest.current.shouldOverrideUrlLoading?.(request) ?? 'allow',
      onHistoryUpdated: (url) => latest.current.onHistoryUpdated?.(url),
      onHistoryTraversal: () => latest.current.onHistoryTraversal?.(),
      onPullToRefresh: () => {
        refreshController.pull();
        latest.current.onPullToRefresh?.();
      },
    });
    return () => controller.dispose();
  }, [webViewFactory, refreshController]);

  const pulling = useHolder(refreshController);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />
      <Fade in={pulling} unmountOnExit>
        <Paper
          elevation={6}
          sx={{
            position: 'absolute',
            top: 16,
            left: 'calc(50% - 20px)',
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={22} aria-label={messages.text('refreshing')} />
        </Paper>
      </Fade>
    </Box>
  );
}
