/*
 * Mounts the real chapter row over a fake player holder and a hand-filled table of tag chapters,
 * then checks it through accessible names, disabled flags and recorded seeks. renderRow lays a
 * test's changes over an inactive state built from two tracks, one with chapters in its extras and
 * one without. From there a test drives the row by clicking, by moving the holder's position or by
 * publishing a tag table, the last two inside act so that the row is drawn again before the next
 * check.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { AppModel } from '../../builder_base/models/app_model';
import { AppScope } from '../../builder_base/scope/app_scope';
import { createTestBaseServices } from '../../builder_base/scope/test_base_services';
import { chapterExtras } from '../../content_source/track_chapters';
import type { ActivePlayerStateChanges } from '../../player_domain/active_player_state';
import type { TagChapterTable } from '../../player_domain/chapters/tag_chapters_cubit';
import type { MediaItem } from '../../platform/media_session/media_session';
import { Navigator } from '../../platform/navigator/navigator';
import { Cubit } from '../../platform/state/cubit';
import { FakePlayerHolder, inactiveViewState } from '../fake_player_holder';
import { PlayerHolderScope } from '../player_scope';
import { ChapterRow } from './chapter_row';
import { ChaptersScope, type TagChapterViews } from './chapters_scope';

/** Tag chapters a test sets, recording the tracks asked for. */
class TagTable extends Cubit<TagChapterTable> implements TagChapterViews {
  readonly asked: string[] = [];
  constructor(table: TagChapterTable = {}) {
    super(table);
  }
  /**
   * Only records the id and leaves the table as it is, so a test decides through set when the
   * chapters turn up.
   */
  request(id: string): void {
    this.asked.push(id);
  }
  set(table: TagChapterTable): void {
    this.emit(table);
  }
}

/**
 * Starts are in milliseconds. With the duration of 120_000 that playing reports, they all lie
 * before the track's end, so none is dropped.
 */
const described: MediaItem = {
  id: 'https://media.test/1.mp3',
  title: '01',
  artist: 'Described',
  ...chapterExtras([
    { title: 'Opening', start: 0 },
    { title: 'Middle', start: 40_000 },
    { title: 'Close', start: 80_000 },
  ]),
};
/**
 * Carries no chapter extras, which is what makes the row turn to the tag table for this track.
 */
const plain: MediaItem = { id: 'https://media.test/2.mp3', title: '02', artist: 'Plain' };
const tracks = [described, plain];

function renderRow(changes: ActivePlayerStateChanges, tags = new TagTable()) {
  const holder = new FakePlayerHolder(inactiveViewState(tracks).copyWith(changes));
  const navigator = new Navigator<ReactNode>(() => null);
  render(
    <AppScope
      appModel={{ activityList: [] } as unknown as AppModel}
      navigator={navigator}
      services={createTestBaseServices()}
    >
      <PlayerHolderScope holder={holder}>
        <ChaptersScope chapters={tags}>
          <ChapterRow />
        </ChaptersScope>
      </PlayerHolderScope>
    </AppScope>,
  );
  return { holder, tags };
}

/** Playing item `index`, reported as the handler reports it: without the list's extras. */
const playing = (index: number, position: number): ActivePlayerStateChanges => ({
  isPlayerActive: true,
  queue: tracks,
  currentIndex: index,
  currentMediaItem: { id: tracks[index]!.id, title: tracks[index]!.title, duration: 0 },
  duration: 120_000,
  position,
});

describe('the chapter row', () => {
  it("keeps the description's chapters while playing, though the playing item lacks them", async () => {
    // The playing item matches queue[0] by id, so chapterTrack picks the listed track, which has
    // the chapters. Position 45_000 lies between the starts 40_000 and 80_000, giving index 1 and
    // so "chapter 2 of 3".
    const { holder, tags } = renderRow(playing(0, 45_000));
    screen.getByRole('button', { name: 'Middle, chapter 2 of 3' });
    expect(tags.asked).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Next chapter' }));
    await userEvent.click(screen.getByRole('button', { name: 'Previous chapter' }));
    expect(holder.calls).toEqual([
      ['seek', 80_000],
      ['seek', 40_000],
    ]);
  });

  it("asks for the tag's chapters of a track without any, and shows them once read", async () => {
    const tags = new TagTable();
    renderRow({ currentInactiveMediaItem: plain, inactivePlayerIndex: 1 }, tags);
    expect(screen.queryByRole('button', { name: 'Next chapter' })).toBeNull();
    // The request goes out from an effect by way of whenIdleAfterPaint, so it has to be waited
    // for.
    await waitFor(() => expect(tags.asked).toEqual([plain.id]));

    // The empty title makes chapterTitle fall back to the numbered text, "Chapter 1" for index 0.
    act(() => tags.set({ [plain.id]: [{ title: '', start: 0 }] }));
    // Before Play the row is read only, as the seek bar is.
    expect(screen.getByRole('button', { name: 'Chapter 1, chapter 1 of 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next chapter' })).toHaveProperty('disabled', true);
  });

  it('follows the position: the chapter playing and the ends of the list', () => {
    const { holder } = renderRow(playing(0, 1_000));
    screen.getByRole('button', { name: 'Opening, chapter 1 of 3' });
    expect(screen.getByRole('button', { name: 'Previous chapter' })).toHaveProperty(
      'disabled',
      true,
    );

    // 90_000 is past the last start, 80_000, so the index becomes 2 and no later start is left,
    // while stepping back stays possible.
    act(() => holder.set({ position: 90_000 }));
    screen.getByRole('button', { name: 'Close, chapter 3 of 3' });
    expect(screen.getByRole('button', { name: 'Next chapter' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Previous chapter' })).toHaveProperty(
      'disabled',
      false,
    );
  });
});
