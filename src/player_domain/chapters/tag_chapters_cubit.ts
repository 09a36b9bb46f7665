import type { TrackChapter } from '../../content_source/track_chapters';
import { developerLog } from '../../platform/developer_log';
import { Cubit } from '../../platform/state/cubit';
import { ASSET_PREFIX } from '../audio_player_repository';
import { coverSource } from '../cover_steps';
import type { ChapterReader } from '../id3/tag_reader';

/** The chapters read from tracks' tags, by media item id (a track read without any: empty). */
export type TagChapterTable = Readonly<Record<string, readonly TrackChapter[]>>;

/**
 * The chapters of the app's tracks as their files' ID3 tags give them, read once per track
 * when a player first shows it. The tags read are those the covers are read from: asset
 * tracks and files the app serves itself; a network track from anywhere else has none. A
 * read that fails (offline, a broken worker) is logged and tried again at the next ask.
 */
export class TagChaptersCubit extends Cubit<TagChapterTable> {
  private readonly reading = new Set<string>();

  constructor(
    private readonly reader: ChapterReader,
    private readonly log: (message: string) => void = (message) =>
      developerLog(message, 'TagChapters'),
  ) {
    super({});
  }

  /** Reads the chapters of the track `id` unless they are known or being read. */
  request(id: string): void {
    if (this.isClosed || Object.hasOwn(this.state, id) || this.reading.has(id)) return;
    const source = coverSource(id);
    if (source === undefined) {
      this.emit({ ...this.state, [id]: [] });
      return;
    }
    this.reading.add(id);
    this.reader
      .chaptersOfAsset(source.split(ASSET_PREFIX).join(''))
      .then(
        (chapters) =>
          this.emit({
            ...this.state,
            [id]: chapters.map(({ title, start }) => ({ title, start })),
          }),
        (error: unknown) => this.log(`Chapters of ${id} not read: ${String(error)}`),
      )
      .finally(() => this.reading.delete(id));
  }
}
