import { type ReactNode, Suspense, useMemo } from 'react';
import type { ListenedSection } from '../audio_widgets/listening_summary';
import type { SectionHeard } from '../player_domain/listening/last_place';
import { type DownloadSection, SectionDownloadStatus } from '../downloads/section_download';
import { useSectionDownload } from '../downloads/section_download_state';
import { WidgetBoundary } from '../builder_base/widgets/error_boundary';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { PlainIcon } from '../builder_base/widgets/plain_controls';
import './section_card_badge.css';

const DOWNLOADED_ICON = 'M5 18h14v2H5zm4.6-2.7L5 10.7l2-1.9 2.6 2.6L17 4l2 2z';

function DownloadedMark({ section }: { readonly section: ListenedSection }): ReactNode {
  const messages = useMessages();
  const watched = useMemo<DownloadSection>(
    () => ({
      id: section.id,
      title: section.model.title,
      tracks: section.tracks.map((track) => ({ address: track.id, title: track.title })),
    }),
    [section],
  );
  const download = useSectionDownload(watched);
  if (download?.status !== SectionDownloadStatus.downloaded) return null;
  return (
    <span className="la-card-badge-mark">
      <PlainIcon path={DOWNLOADED_ICON} />
      <span>{messages.text('sectionDownloaded')}</span>
    </span>
  );
}

/**
 * Over a section's card: how many of its lectures were heard ("12 of 29 heard", once one has
 * been) and, when every track is kept on the device, a downloaded mark.
 */
export function SectionCardBadge({
  section,
  heard,
}: {
  readonly section: ListenedSection;
  readonly heard?: SectionHeard;
}): ReactNode {
  const messages = useMessages();
  return (
    <div className="la-card-badge">
      {heard !== undefined && heard.heard > 0 && (
        <span className="la-card-badge-mark">
          {messages.text('sectionHeard', { heard: heard.heard, total: heard.total })}
        </span>
      )}
      {/* What the device keeps is known once the downloads' code has loaded. */}
      <WidgetBoundary where="section card badge">
        <Suspense fallback={null}>
          <DownloadedMark section={section} />
        </Suspense>
      </WidgetBoundary>
    </div>
  );
}
