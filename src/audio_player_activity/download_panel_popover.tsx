import Box from '@mui/material/Box';
import Popover from '@mui/material/Popover';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { DownloadSection } from '../downloads/section_download';
import { SectionDownloadPanel } from '../downloads/section_download_panel';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { popupPlacement, type PopupAnchor } from './popup_placement';

/**
 * The section's download panel in a pop-over at `anchor`.
 */
export function DownloadPanelPopover({
  section,
  anchor,
  onClose,
}: {
  readonly section: DownloadSection;
  readonly anchor: PopupAnchor;
  readonly onClose: () => void;
}): ReactNode {
  const messages = useMessages();
  const { paper, ...placement } = popupPlacement(anchor);
  return (
    <Popover open {...placement} onClose={onClose} slotProps={{ paper }}>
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
