import { type ReactNode, Suspense, useCallback } from 'react';
import {
  type DownloadSection,
  downloadSectionOf,
  downloadFailureText,
  formatBytes,
  type SectionDownload,
  SectionDownloadStatus,
} from '../downloads/section_download';
import { useSectionDownload, useSectionDownloads } from '../downloads/section_download_state';
import { lazyChunk } from '../builder_base/helpers/chunk_loader';
import { useHolderListener } from '../builder_base/helpers/use_holder';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { useNavigator } from '../builder_base/scope/app_scope';
import { MuiScreenTheme } from '../builder_base/helpers/mui_screen_theme';
import { pushPopupRoute } from '../builder_base/helpers/use_route_popup';
import { useSnackBar } from '../builder_base/widgets/snack_bar';
import type { Navigator } from '../platform/navigator/navigator';
import type { AudioPlayerModel } from './audio_player_model';
import type { MessageTable } from '../builder_base/services/app_language/messages';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import {
  PlainIcon,
  PlainIconButton,
  PlainProgressRing,
} from '../builder_base/widgets/plain_controls';
import { PLAYER_BAR_ICON_PATHS } from './app_bar_icon_paths';
import './download_app_bar_action.css';

/** The app bar control's name for a section's download state. */
export function downloadButtonLabel(
  download: SectionDownload | undefined,
  messages: MessageTable,
): string {
  switch (download?.status) {
    case undefined:
    case SectionDownloadStatus.notDownloaded:
      return messages.text('downloadForOffline');
    case SectionDownloadStatus.downloading:
      return messages.text('downloadingButton', {
        current: Math.min(download.done + 1, download.total),
        total: download.total,
      });
    case SectionDownloadStatus.downloaded:
      return messages.text('downloadedButton', { size: formatBytes(download.bytes, messages) });
    case SectionDownloadStatus.partlyDownloaded:
      return messages.text('partlyDownloadedButton', {
        done: download.done,
        total: download.total,
      });
    case SectionDownloadStatus.failed:
      return messages.text('downloadStoppedButton');
  }
}

function DownloadIcon({ download }: { readonly download: SectionDownload | undefined }) {
  switch (download?.status) {
    case SectionDownloadStatus.downloading:
      // the share done as a ring over a faint full one, a stop square in the middle
      return (
        <span className="la-download-progress">
          <PlainProgressRing
            className="la-download-progress__full"
            size={24}
            thickness={5}
            value={100}
          />
          <PlainProgressRing
            size={24}
            thickness={5}
            value={download.total ? (100 * download.done) / download.total : 0}
          />
          <span className="la-download-progress__stop" />
        </span>
      );
    case SectionDownloadStatus.downloaded:
      return <PlainIcon path={PLAYER_BAR_ICON_PATHS.downloadDone} />;
    case SectionDownloadStatus.failed:
      return <PlainIcon path={PLAYER_BAR_ICON_PATHS.errorOutline} />;
    default:
      return <PlainIcon path={PLAYER_BAR_ICON_PATHS.downloadForOfflineOutlined} />;
  }
}

/** The panel's code, fetched on the first opening (or ahead, once the screen is up). */
export const DownloadPanelChunk = lazyChunk(() =>
  import('./download_panel_popover').then((module) => module.DownloadPanelPopover),
);

/** The section's download panel over the screen, as a pop-up route (back closes it). */
function openDownloadPanel(
  navigator: Navigator<ReactNode>,
  section: DownloadSection,
  anchor: HTMLElement | 'topEnd',
): void {
  void pushPopupRoute(navigator, 'download-panel', (close) => (
    <MuiScreenTheme>
      <Suspense fallback={null}>
        <DownloadPanelChunk.Component section={section} anchor={anchor} onClose={close} />
      </Suspense>
    </MuiScreenTheme>
  ));
}

function makeDownloadAction(section: DownloadSection): AppBarAction {
  // From the overflow menu, which is gone once the entry is chosen, the panel opens at the
  // top end of the screen.
  function useOpenFromMenu(): () => void {
    const navigator = useNavigator();
    return useCallback(() => openDownloadPanel(navigator, section, 'topEnd'), [navigator]);
  }

  function DownloadIconButton(): ReactNode {
    const navigator = useNavigator();
    const snackBar = useSnackBar();
    const download = useSectionDownload(section);
    const holder = useSectionDownloads();
    const messages = useMessages();
    // A download that stops on a fault says so even with the panel closed.
    useHolderListener(holder, (state, previous) => {
      const now = state.of(section.id);
      if (now?.status === SectionDownloadStatus.failed && !now.equals(previous.of(section.id))) {
        snackBar.show(downloadFailureText(now, messages), { error: true });
      }
    });
    const label = downloadButtonLabel(download, messages);
    return (
      <PlainIconButton
        label={label}
        title={label}
        popup="dialog"
        disabled={!download}
        onClick={(event) => openDownloadPanel(navigator, section, event.currentTarget)}
      >
        <DownloadIcon download={download} />
      </PlainIconButton>
    );
  }

  return {
    key: 'download',
    iconButton: DownloadIconButton,
    menuLabel: 'downloadForOffline',
    useOperation: useOpenFromMenu,
  };
}

// One action per section model, so that its control keeps its identity across rebuilds.
const actions = new WeakMap<AudioPlayerModel, AppBarAction>();

/** The section's "Download for offline" action: its state in the bar, its panel on press. */
export function downloadAppBarActionFor(model: AudioPlayerModel): AppBarAction | undefined {
  let action = actions.get(model);
  if (!action) {
    const section = downloadSectionOf(model);
    if (!section) return undefined;
    action = makeDownloadAction(section);
    actions.set(model, action);
  }
  return action;
}
