import { type ReactNode, useCallback, useId } from 'react';
import { durationText } from '../audio_widgets/duration_text';
import { usePlayerHolder } from '../audio_widgets/player_scope';
import { sectionKeyOf } from '../bookmarks/bookmark_places';
import { bookmarkProblemKey } from '../bookmarks/bookmark_texts';
import { BOOKMARK_LEAD_SECONDS, type BookmarksCubit } from '../bookmarks/bookmarks_cubit';
import type { BookmarksServices } from '../bookmarks/bookmarks_services';
import { useHolderSelector } from '../builder_base/helpers/use_holder';
import { useNavigator, useServicesOf } from '../builder_base/scope/app_scope';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import {
  DialogActions,
  DialogColumn,
  DialogContent,
  DialogTitle,
  showAppDialog,
  TextButton,
} from '../builder_base/widgets/dialogs';
import { ICON_PATHS, PlainIcon } from '../builder_base/widgets/plain_controls';
import { TracksStatus } from '../player_domain/active_player_state';
import { transcriptAddresses } from '../audio_widgets/transcript/follow_along';
import { loadTranscript } from '../content_source/transcript/transcript_source';
import type { Millis } from '../platform/audio_engine/audio_engine';
import type { MediaItem } from '../platform/media_session/media_session';
import type { AudioPlayerModel } from './audio_player_model';
import './bookmark_button.css';

/** The icon of "Bookmark" (the Material "bookmark add", outlined). */

/** Route name of the dialog of a new bookmark, as navigation observers see it. */
export const bookmarkDialogRouteName = 'bookmarkDialog';

/** The dialog of a bookmark just made: its time, and its note typed at once or left. */
function BookmarkDialog({
  cubit,
  id,
  close,
}: {
  readonly cubit: BookmarksCubit;
  readonly id: string;
  readonly close: () => void;
}): ReactNode {
  const messages = useMessages();
  const noteId = useId();
  const hintId = useId();
  const bookmark = useHolderSelector(cubit, (state) => state.bookmarks.find((b) => b.id === id));
  const problem = useHolderSelector(cubit, (state) => state.problem);
  const time = durationText((bookmark?.at ?? 0) * 1000);
  return (
    <DialogColumn>
      <DialogTitle>{messages.text('bookmarkDialogTitle', { time })}</DialogTitle>
      <DialogContent className="la-bookmark-dialog">
        {bookmark?.quote && <blockquote className="la-bookmark-quote">{bookmark.quote}</blockquote>}
        <label className="la-bookmark-label" htmlFor={noteId}>
          {messages.text('bookmarkNote')}
        </label>
        <textarea
          id={noteId}
          className="la-bookmark-note"
          rows={4}
          autoFocus
          aria-describedby={hintId}
          value={bookmark?.note ?? ''}
          onChange={(event) => cubit.setNote(id, event.currentTarget.value)}
        />
        <p id={hintId} className="la-bookmark-hint">
          {messages.text('bookmarkNoteHint')}
        </p>
        {problem && (
          <p className="la-bookmark-problem" role="alert">
            {messages.text(bookmarkProblemKey(problem))}
          </p>
        )}
      </DialogContent>
      <DialogActions>
        <TextButton onClick={close}>{messages.text('bookmarkDone')}</TextButton>
      </DialogActions>
    </DialogColumn>
  );
}

/**
 * What the lecture's transcript says from where a bookmark starts to the moment it was made,
 * or '' when the lecture has none (or it cannot be read now).
 */
async function quoteAt(
  section: AudioPlayerModel,
  item: MediaItem | undefined,
  position: Millis,
): Promise<string> {
  const address = item && transcriptAddresses(section.contentSource).get(item.id);
  if (address === undefined) return '';
  const load = await loadTranscript(address);
  if (load.kind !== 'ready') return '';
  return load.index.textBetween(position - BOOKMARK_LEAD_SECONDS * 1000, position);
}

function useAddBookmark(section: AudioPlayerModel): () => void {
  const holder = usePlayerHolder();
  const navigator = useNavigator();
  const { bookmarks } = useServicesOf<BookmarksServices>();
  return useCallback(() => {
    const { state } = holder;
    if (state.tracksStatus !== TracksStatus.tracksLoaded) return;
    const [index, position, item] = state.isPlayerActive
      ? [state.currentIndex, state.position, state.currentMediaItem]
      : [state.inactivePlayerIndex ?? 0, state.resumePosition, state.currentInactiveMediaItem];
    void bookmarks.load().then(async (cubit) => {
      const bookmark = await cubit.add({
        section: sectionKeyOf(section),
        sectionTitle: section.title,
        lecture: index + 1,
        lectureTitle: item?.artist ?? '',
        position,
        quote: await quoteAt(section, item, position),
      });
      await showAppDialog(
        navigator,
        (close) => <BookmarkDialog cubit={cubit} id={bookmark.id} close={() => close()} />,
        { name: bookmarkDialogRouteName },
      );
      await cubit.flush();
    });
  }, [holder, section, navigator, bookmarks]);
}

/**
 * "Bookmark", beside the speed and the sleep timer: keeps the lecture shown at its moment (a
 * little earlier, so the thought is caught whole), then offers its note at once; the note can
 * be left for the Notes screen.
 */
export function BookmarkButton({ section }: { readonly section: AudioPlayerModel }): ReactNode {
  const messages = useMessages();
  const add = useAddBookmark(section);
  return (
    <TextButton className="la-bookmark-button" aria-haspopup="dialog" onClick={add}>
      <PlainIcon path={ICON_PATHS.bookmarkAdd} className="la-bookmark-icon" />
      {messages.text('bookmark')}
    </TextButton>
  );
}
