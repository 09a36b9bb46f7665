import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import type { DownloadSection } from '../downloads/section_download';
import { SectionDownloadPanel } from '../downloads/section_download_panel';
import { measureElement } from '../platform/layout/layout';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { PlainPopover } from '../builder_base/widgets/plain_menu';
import { popupPlacement, type PopupAnchor } from './popup_placement';

/**
 * The section's download panel in a pop-over below `anchor` (its control, measured when the
 * pop-over is first drawn: before its own nodes are on the page) or at the top end.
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
  const [at] = useState<PopupAnchor>(() => (anchor === 'topEnd' ? anchor : measureElement(anchor)));
  return (
    <PlainPopover open placement={popupPlacement(at)} onClose={onClose}>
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
    </PlainPopover>
  );
}
