import { AudiosListContentSource, type ContentSource } from '../content_source/content_source';
import { loadTranscript } from '../content_source/transcript/transcript_source';
import type { HttpClient } from '../platform/http/http';
import { yieldToBrowser } from '../platform/yield_to_browser';
import { type SearchDocument, SearchGroup } from '../builder_base/services/search/search_document';
import { durationText } from '../audio_widgets/duration_text';

/**
 * The passages of the section's transcripts for the app's search ("In the lectures"): one
 * document per cue, shown by the cue's whole sentence (a row cuts a long one), with the section, the track and the
 * cue's time below ("Section 1 · 05 · 03:38"), and opening the section at that track and
 * moment. A transcript that cannot be loaded or read is left out; the others are found.
 */
export async function transcriptSearchDocuments(
  sectionTitle: string,
  contentSource: ContentSource,
  http?: HttpClient,
): Promise<SearchDocument[]> {
  if (!(contentSource instanceof AudiosListContentSource)) return [];
  const loads = contentSource.audios.map((audio) =>
    audio.transcript === undefined ? undefined : loadTranscript(audio.transcript, http),
  );
  const documents: SearchDocument[] = [];
  for (const [trackIndex, audio] of contentSource.audios.entries()) {
    const load = await loads[trackIndex];
    if (load?.kind !== 'ready') continue;
    // One lecture's passages a task: the index is built while the listener types.
    await yieldToBrowser();
    for (const cue of load.index.cues) {
      if (cue.text === '') continue;
      documents.push({
        group: SearchGroup.transcripts,
        title: cue.text,
        subtitle: `${sectionTitle} · ${audio.metadata.title} · ${durationText(cue.start)}`,
        texts: [cue.text],
        openArguments: { trackIndex, momentSeconds: Math.floor(cue.start / 1000) },
      });
    }
  }
  return documents;
}
