import { controlsAct } from '../player_rules';
import type { ReactNode } from 'react';
import { useHolderSelector } from '../../builder_base/helpers/use_holder';
import { useMessages } from '../../builder_base/widgets/app_language/app_language_scope';
import {
  DialogActions,
  DialogColumn,
  DialogContent,
  DialogTitle,
  TextButton,
} from '../../builder_base/widgets/dialogs';
import type { TrackChapter } from '../../content_source/track_chapters';
import { chapterIndexAt } from '../../player_domain/chapters/chapter_rules';
import { durationText } from '../duration_text';
import type { PlayerControlsHolder } from '../player_holder';
import { chapterPlace, chapterTitle } from './lecture_chapters';
import './chapters.css';

/** Route name of the chapter list, as navigation observers see it. */
export const chapterListRouteName = 'chapterList';

/**
 * The lecture's chapters in a dialog, each with its start time, the one playing marked as
 * the current one. Choosing a chapter moves playback to its start and closes the list; while
 * the section does not play, the list is only read.
 */
export function ChapterList({
  holder,
  chapters,
  close,
}: {
  readonly holder: PlayerControlsHolder;
  readonly chapters: readonly TrackChapter[];
  readonly close: () => void;
}): ReactNode {
  const messages = useMessages();
  // before play a chapter moves the selected lecture's place, as the seek bar does
  const active = useHolderSelector(holder, controlsAct);
  const current = useHolderSelector(holder, (state) =>
    chapterIndexAt(chapters, chapterPlace(state)),
  );
  const heading = messages.text('chapters');
  return (
    <DialogColumn>
      <DialogTitle>{heading}</DialogTitle>
      <DialogContent dividers className="la-chapter-list-body">
        <ol className="la-chapter-list" aria-label={heading}>
          {chapters.map((chapter, i) => (
            <li key={`${chapter.start}`}>
              <button
                type="button"
                className="app-plain-button la-chapter-entry"
                aria-current={i === current ? 'true' : undefined}
                disabled={!active}
                onClick={() => {
                  void holder.seek(chapter.start);
                  close();
                }}
              >
                <span className="la-chapter-entry__title">
                  {chapterTitle(messages, chapters, i)}
                </span>
                <span className="la-chapter-entry__time" dir="ltr">
                  {durationText(chapter.start)}
                </span>
              </button>
            </li>
          ))}
        </ol>
      </DialogContent>
      <DialogActions>
        <TextButton onClick={() => close()}>{messages.text('close')}</TextButton>
      </DialogActions>
    </DialogColumn>
  );
}
