import Box from '@mui/material/Box';
import Popover from '@mui/material/Popover';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { DownloadSection } from '../downloads/section_download';
import { SectionDownloadPanel } from '../downloads/section_download_panel';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

/**
 * The section's download panel in a pop-over: below `anchor`, or at the top end of the screen
 * when opened from the overflow menu (which is gone by then).
 */
export function DownloadPanelPopover({
  section,
  anchor,
  onClose,
}: {
  readonly section: DownloadSection;
  readonly anchor: HTMLElement | 'topEnd';
  readonly onClose: () => void;
}): ReactNode {
  const messages = useMessages();
  const placement =
    anchor === 'topEnd'
      ? {
          anchorReference: 'none' as const,
          slotProps: { paper: { sx: { position: 'fixed', top: 56, right: 8 } } },
        }
      : { anchorEl: anchor };
  return (
    <Popover
      open
      {...placement}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      <Box
        role="dialog"
        aria-label={messages.text('sectionOffline', { section: section.title })}
        sx={{ p: 2, width: 320, maxWidth: 'calc(100vw - 32px)' }}
      >
        <Typography variant="subtitle1" component="h2" sx={{ mb: 1 }}>
          {messages.text('listenOffline')}
        </Typography>
        <SectionDownloadPanel section={section} />
      </Box>
    </Popover>
  );
}
