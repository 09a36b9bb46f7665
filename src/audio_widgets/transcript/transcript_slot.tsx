import { type ReactNode, useMemo } from 'react';
import type { ContentSource } from '../../content_source/content_source';
import type { PlaylistAnimationController } from '../playlist_animation_controller';
import { TranscriptButton } from './transcript_button';
import { TranscriptPanel } from './transcript_panel';
import { TranscriptToggle, transcriptAddresses } from './follow_along';

/** A section's transcripts as the player screen shows them: their addresses and the toggle. */
export interface SectionTranscripts {
  readonly addresses: ReadonlyMap<string, string>;
  readonly toggle: TranscriptToggle;
}

/** The transcripts of the section whose tracks `source` gives, kept while it is the same. */
export function useTranscripts(source: ContentSource): SectionTranscripts {
  return useMemo(
    () => ({ addresses: transcriptAddresses(source), toggle: new TranscriptToggle() }),
    [source],
  );
}

interface SlotProps {
  readonly transcripts: SectionTranscripts;
  readonly playlistController: PlaylistAnimationController;
}

/** The Transcript view over the cover area, for a section with any transcript. */
export function TranscriptSlot({ transcripts, playlistController }: SlotProps): ReactNode {
  if (transcripts.addresses.size === 0) return null;
  return (
    <TranscriptPanel
      toggle={transcripts.toggle}
      transcripts={transcripts.addresses}
      playlistController={playlistController}
    />
  );
}

/** The control that opens the Transcript view, for a section with any transcript. */
export function TranscriptToggleSlot({ transcripts, playlistController }: SlotProps): ReactNode {
  if (transcripts.addresses.size === 0) return null;
  return <TranscriptButton toggle={transcripts.toggle} playlistController={playlistController} />;
}
