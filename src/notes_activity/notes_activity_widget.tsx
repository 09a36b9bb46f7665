/*
 * Draws the bookmarks held by one BookmarksCubit and sends edits back to it. NotesActivityWidget
 * takes the cubit from the deferred services and hands it to NotesList, which subscribes to its
 * state, works out the section filter and the problem text, and passes records down as props.
 * NotesTools exports the complete list, whatever the filter shows, and feeds a chosen backup file
 * to the cubit; BookmarkItem edits, deletes or plays one record. The components keep only view
 * state themselves: the chosen section and the lines of the last import.
 */
import { type ReactNode, useId, useRef, useState } from 'react';
import { durationText } from '../audio_widgets/duration_text';
import { writeBackup } from '../bookmarks/bookmark_backup';
import { exportCsv, exportMarkdown } from '../bookmarks/bookmark_export';
import { type BookmarkPlaces, useBookmarkPlaces } from '../bookmarks/bookmark_places';
import type { BookmarksServices } from '../bookmarks/bookmarks_services';
import type { BackupImport, BookmarksCubit } from '../bookmarks/bookmarks_cubit';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { useHolder } from '../builder_base/helpers/use_holder';
import { useAppModel, useNavigator, useServicesOf } from '../builder_base/scope/app_scope';
import { useDeferredServices } from '../builder_base/scope/deferred_services';
import type { MessageTable } from '../builder_base/services/app_language/messages';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { TextButton } from '../builder_base/widgets/dialogs';
import { useSnackBar } from '../builder_base/widgets/snack_bar';
import { type BookmarkRecord, BookmarkStoreErrorCode } from '../platform/bookmarks/bookmark_store';
import type { OutgoingFile } from '../platform/share/file_hand_over';
import { bookmarkProblemKey, lectureLabel } from '../bookmarks/bookmark_texts';
import type { NotesModel } from './notes_model';
import './notes.css';

/**
 * Value of the filter's first option; while it is chosen, NotesList skips the filter and shows the
 * whole list.
 */
const ALL = '';

/** One bookmark: its lecture, time (which plays it), quote and note, and its delete button. */
function BookmarkItem({
  bookmark,
  cubit,
  places,
}: {
  readonly bookmark: BookmarkRecord;
  /**
   * Typing calls setNote at each change and leaving the field calls flush. The text area takes its
   * value from the record, so typed text stays visible only because the cubit's state brings it
   * back down as a prop.
   */
  readonly cubit: BookmarksCubit;
  readonly places: BookmarkPlaces;
}): ReactNode {
  const messages = useMessages();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const { navigationController } = useServicesOf<BookmarksServices>();
  const noteId = useId();
  // The record keeps its moment in seconds while durationText is given milliseconds: 90 becomes
  // 90000.
  const time = durationText(bookmark.at * 1000);
  // Without a matching section there is nothing to open, so the play button is disabled; the
  // quote, the note and deletion still work.
  const section = places.sectionOf(bookmark);
  const lecture = lectureLabel(messages, bookmark);
  return (
    <li className="la-note">
      <p className="la-note-place">
        <span className="la-note-lecture">{lecture}</span>
        <span className="la-note-section">{bookmark.sectionTitle || bookmark.section}</span>
      </p>
      <div className="la-note-actions">
        <TextButton
          className="la-note-play"
          disabled={!section}
          aria-label={`${messages.text('playBookmark', { time })}, ${lecture}`}
          onClick={() => {
            if (!section) return;
            // Lectures count from 1 and tracks from 0, so lecture 3 opens track index 2. The
            // moment is passed in seconds, unlike the value given to durationText.
            void navigationController.openActivity(section, navigator, {
              trackIndex: bookmark.lecture - 1,
              momentSeconds: bookmark.at,
            });
          }}
        >
          {messages.text('playBookmark', { time })}
        </TextButton>
        <TextButton
          className="la-note-delete"
          aria-label={`${messages.text('deleteBookmark')} ${time}, ${lecture}`}
          onClick={() => {
            // The removal is not awaited, so the undo offer appears at once. undoRemove takes no
            // id: which bookmark comes back is decided by the cubit, not by this row, which may
            // already be gone.
            void cubit.remove(bookmark.id);
            snackBar.show(messages.text('bookmarkDeleted'), {
              action: { label: messages.text('undo'), onClick: () => void cubit.undoRemove() },
            });
          }}
        >
          {messages.text('deleteBookmark')}
        </TextButton>
      </div>
      {bookmark.quote && <blockquote className="la-note-quote">{bookmark.quote}</blockquote>}
      <label className="la-note-label" htmlFor={noteId}>
        {messages.text('bookmarkNoteFor', { time })}
      </label>
      <textarea
        id={noteId}
        className="la-note-text"
        rows={2}
        value={bookmark.note}
        onChange={(event) => cubit.setNote(bookmark.id, event.currentTarget.value)}
        onBlur={() => void cubit.flush()}
      />
    </li>
  );
}

/** What importing the last chosen file told, as lines of text. */
function importLines(messages: MessageTable, result: BackupImport): string[] {
  // There is no default case, so under strict null checks a new kind of result without its own
  // lines fails to compile.
  switch (result.kind) {
    case 'imported':
      return [messages.text('backupImported', result)];
    // A refused file gives one heading line and then one line for each problem: two problems make
    // three lines.
    case 'refused':
      return [
        messages.text('backupRefused'),
        ...result.problems.map((problem) => messages.text(problem.key, problem.values)),
      ];
    // Uses the same texts as the alert NotesList shows for a store problem.
    case 'failed':
      return [messages.text(bookmarkProblemKey(result.code))];
  }
}

/** The export and import buttons, and what the last import told. */
function NotesTools({
  cubit,
  bookmarks,
  places,
}: {
  readonly cubit: BookmarksCubit;
  readonly bookmarks: readonly BookmarkRecord[];
  readonly places: BookmarkPlaces;
}): ReactNode {
  const messages = useMessages();
  const snackBar = useSnackBar();
  const { appName } = useAppModel();
  const { fileHandOver } = useServicesOf<BookmarksServices>();
  // The file input is hidden from assistive technology and the tab order; the import button opens
  // it through this ref.
  const chooser = useRef<HTMLInputElement>(null);
  // Holds finished, translated lines. Each import replaces them, and the status region they are
  // drawn in announces the change.
  const [imported, setImported] = useState<readonly string[]>([]);
  // Only the Markdown and CSV exports need the section order and addresses; the backup is written
  // from the bookmarks and the time alone.
  const context = { appName, sectionOrder: places.sectionOrder, addressOf: places.addressOf };
  const handOver = (file: OutgoingFile) =>
    void fileHandOver.handOver(file).then((outcome) => {
      // Only these two outcomes are reported; after a different one the screen stays silent.
      if (outcome === 'downloaded') {
        snackBar.show(messages.text('exportDownloaded', { file: file.name }));
      } else if (outcome === 'failed')
        snackBar.show(messages.text('exportFailed'), { error: true });
    });
  // Disables the three exports but not the import, so a backup can still be read into an empty
  // list.
  const empty = bookmarks.length === 0;
  return (
    <div className="la-notes-tools">
      <div className="la-notes-buttons">
        <TextButton
          disabled={empty}
          onClick={() =>
            handOver({
              name: 'notes.md',
              type: 'text/markdown',
              text: exportMarkdown(bookmarks, context),
            })
          }
        >
          {messages.text('exportMarkdown')}
        </TextButton>
        <TextButton
          disabled={empty}
          onClick={() =>
            handOver({ name: 'notes.csv', type: 'text/csv', text: exportCsv(bookmarks, context) })
          }
        >
          {messages.text('exportCsv')}
        </TextButton>
        <TextButton
          disabled={empty}
          onClick={() => {
            // One clock reading serves both the file name and the backup's content, so the two
            // cannot disagree around midnight. The name uses the UTC day: at 23:30 in a zone five
            // hours behind UTC it is already 04:30 there, and the name carries the next day.
            const now = Date.now();
            handOver({
              name: `notes-backup-${new Date(now).toISOString().slice(0, 10)}.json`,
              type: 'application/json',
              text: writeBackup(bookmarks, now),
            });
          }}
        >
          {messages.text('exportBackup')}
        </TextButton>
        <TextButton onClick={() => chooser.current?.click()}>
          {messages.text('importBackup')}
        </TextButton>
        <input
          ref={chooser}
          className="la-notes-chooser"
          type="file"
          accept=".json,application/json"
          tabIndex={-1}
          aria-hidden="true"
          onChange={(event) => {
            const input = event.currentTarget;
            const file = input.files?.[0];
            // Clearing the input lets the same file be chosen twice in a row, which would
            // otherwise fire no change event. It must come after the file is taken out, because
            // clearing also empties the input's file list.
            input.value = '';
            if (!file) return;
            // The last step's second handler catches a rejection from either reading the file or
            // importing it. A refused or failed import that resolves goes to the first handler
            // instead and gets its own lines.
            fileHandOver
              .readText(file)
              .then((text) => cubit.importBackup(text))
              .then(
                (result) => setImported(importLines(messages, result)),
                () => setImported([messages.text('backupUnreadable')]),
              );
          }}
        />
      </div>
      <div className="la-notes-imported" role="status">
        {imported.map((line, index) => (
          <p key={index}>{line}</p>
        ))}
      </div>
    </div>
  );
}

/** The listener's bookmarks, newest first, by section when one is chosen. */
function NotesList({ cubit }: { readonly cubit: BookmarksCubit }): ReactNode {
  const messages = useMessages();
  const state = useHolder(cubit);
  const places = useBookmarkPlaces();
  const [section, setSection] = useState(ALL);
  const filterId = useId();
  // A Map keeps insertion order, so the options follow each section's first appearance in the
  // list: bookmarks in sections b, a, b give b, then a. The filter is drawn only for two or more
  // sections.
  const sections = new Map<string, string>();
  for (const bookmark of state.bookmarks) {
    if (!sections.has(bookmark.section)) {
      // The first bookmark seen names its section, and a missing title falls back to the section
      // key.
      sections.set(bookmark.section, bookmark.sectionTitle || bookmark.section);
    }
  }
  // Matches on the section key, not the displayed title, and keeps the order of the state's list.
  const shown =
    section === ALL ? state.bookmarks : state.bookmarks.filter((b) => b.section === section);
  // An unavailable store takes precedence and has two texts, one of them for data of a newer
  // version. Otherwise a problem in the state gets its own text, and without one no alert is
  // drawn.
  const problem =
    state.status === 'unavailable'
      ? state.problem === BookmarkStoreErrorCode.NewerVersion
        ? 'notesNewerVersion'
        : 'notesUnavailable'
      : state.problem && bookmarkProblemKey(state.problem);
  return (
    <>
      {problem && (
        <p className="la-notes-problem" role="alert">
          {messages.text(problem)}
        </p>
      )}
      <NotesTools cubit={cubit} bookmarks={state.bookmarks} places={places} />
      {sections.size > 1 && (
        <div className="la-notes-filter">
          <label htmlFor={filterId}>{messages.text('notesSection')}</label>
          <select
            id={filterId}
            value={section}
            onChange={(event) => setSection(event.currentTarget.value)}
          >
            <option value={ALL}>{messages.text('notesAllSections')}</option>
            {[...sections].map(([key, title]) => (
              <option key={key} value={key}>
                {title}
              </option>
            ))}
          </select>
        </div>
      )}
      {state.status !== 'loading' && state.bookmarks.length === 0 && (
        <p className="la-notes-empty">{messages.text('notesEmpty')}</p>
      )}
      <ul className="la-notes-list">
        {shown.map((bookmark) => (
          <BookmarkItem key={bookmark.id} bookmark={bookmark} cubit={cubit} places={places} />
        ))}
      </ul>
    </>
  );
}

/**
 * The Notes screen: every bookmark, newest first (one section's when chosen), each with its
 * lecture, time, quote and note; the note edited in place, the bookmark deleted (with undo)
 * or played at its moment; all of them exported as Markdown, CSV or a backup, and a backup
 * read back.
 */
export function NotesActivityWidget({ model }: { readonly model: NotesModel }): ReactNode {
  const services = useServicesOf<BookmarksServices>();
  // Suspends until the bookmarks services are built, so NotesList is given a ready cubit and a
  // Suspense boundary is needed above.
  const cubit = useDeferredServices(services.bookmarks);
  return (
    <BaseActivityWidget model={model}>
      <div className="la-text-screen">
        <div className="la-notes-content">
          <NotesList cubit={cubit} />
        </div>
      </div>
    </BaseActivityWidget>
  );
}
