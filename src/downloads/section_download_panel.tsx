/*
 * Shows one section's download state and turns button presses into calls on the shared downloads
 * holder. The state arrives through a selector hook that also has the holder watch the section, so
 * the panel starts with a checking line and renders again as the holder announces changes. Presses
 * ignore the promises they start: their outcome comes back as the section's next state, and the
 * text and buttons are worked out from that state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import {
  type DownloadSection,
  DownloadActionKind,
  downloadActions,
  downloadStatusText,
  type SectionDownload,
  SectionDownloadStatus,
} from './section_download';
import { useSectionDownload, useSectionDownloads } from './section_download_state';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

/**
 * Counts finished tracks, not bytes, so the bar stands still while a track arrives: 3 of 29 gives
 * 300 / 29, about 10.3. A section without tracks gives 0, where the division would give NaN.
 */
function progressOf(download: SectionDownload): number {
  return download.total === 0 ? 0 : (100 * download.done) / download.total;
}

/**
 * Where a section's download stands and its controls: the status line ("Downloading 3 of 29
 * · 1.2 MB", or what stopped it), a progress bar while it runs, and the buttons its state
 * offers (download, cancel, remove with the space it takes).
 */
export function SectionDownloadPanel({
  section,
}: {
  readonly section: DownloadSection;
}): ReactNode {
  const holder = useSectionDownloads();
  const download = useSectionDownload(section);
  const messages = useMessages();
  if (!download) {
    return (
      <Typography variant="body2" color="text.secondary">
        {messages.text('checkingDownloads')}
      </Typography>
    );
  }
  const failed = download.status === SectionDownloadStatus.failed;
  // Whatever is neither download nor cancel ends in remove, so a new action kind needs its own
  // branch here, or pressing its button would delete the kept tracks.
  const run = (kind: DownloadActionKind) => {
    if (kind === DownloadActionKind.download) void holder.download(section.id);
    else if (kind === DownloadActionKind.cancel) void holder.cancel(section.id);
    else void holder.remove(section.id);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography
        variant="body2"
        role={failed ? 'alert' : undefined}
        color={failed ? 'error' : 'text.secondary'}
      >
        {downloadStatusText(download, messages)}
      </Typography>
      {download.status === SectionDownloadStatus.downloading && (
        <LinearProgress
          variant="determinate"
          color="secondary"
          value={progressOf(download)}
          aria-label={messages.text('sectionDownloadProgress', { section: section.title })}
        />
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {/* Keyed by place: a button whose action changes keeps its node, and so the focus. */}
        {downloadActions(download, messages).map((action, index) => (
          <Button
            key={index}
            variant={action.kind === DownloadActionKind.download ? 'contained' : 'outlined'}
            color={action.kind === DownloadActionKind.download ? 'secondary' : 'inherit'}
            onClick={() => run(action.kind)}
            sx={{ minHeight: 48, minWidth: 48, textTransform: 'none' }}
          >
            {action.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
