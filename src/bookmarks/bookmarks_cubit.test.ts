// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake_clock';
import { FakeLifecycle } from '../platform/lifecycle/fake_lifecycle';
import {
  type BookmarkRecord,
  type BookmarkStore,
  BookmarkStoreError,
  BookmarkStoreErrorCode,
} from '../platform/bookmarks/bookmark_store';
import { IndexedDbBookmarkStore } from '../platform/bookmarks/indexed_db_bookmark_store';
import { NoteDrafts } from '../platform/bookmarks/note_drafts';
import { bookmarkOf } from '../platform/bookmarks/bookmark_fixture';
import { writeBackup } from './bookmark_backup';
import { BookmarksCubit, NOTE_WRITE_DELAY_MS } from './bookmarks_cubit';

/**
 * The position is in milliseconds and `add` floors it to whole seconds before taking off the lead:
 * 218,700 ms gives 218, less 10 is 208, the `at` the tests below expect.
 */
const moment = {
  section: 'section-1',
  sectionTitle: 'Section 1',
  lecture: 2,
  lectureTitle: 'The river towns',
  position: 218_700,
};

describe('BookmarksCubit', () => {
  let clock: FakeClock;
  let lifecycle: FakeLifecycle;
  let opened: { store: BookmarkStore; cubit: BookmarksCubit }[];
  // Shared by the tabs of one test, so two tabs over the same database don't hand out the same id.
  let ids: number;

  /** One tab of the app: its store over the shared database, its holder, loaded. */
  async function openTab(store: BookmarkStore = new IndexedDbBookmarkStore('notes')) {
    const cubit = new BookmarksCubit(
      store,
      new NoteDrafts(localStorage),
      clock,
      lifecycle,
      () => `id-${++ids}`,
    );
    opened.push({ store, cubit });
    await cubit.load();
    return cubit;
  }

  beforeEach(() => {
    // A new factory for each test starts it with an empty database, although the store name
    // 'notes' is the same throughout. Tabs opened within one test share the factory, which is how
    // one sees what another stored.
    vi.stubGlobal('indexedDB', new IDBFactory());
    localStorage.clear();
    clock = new FakeClock(1_000_000);
    lifecycle = new FakeLifecycle();
    opened = [];
    ids = 0;
  });
  afterEach(async () => {
    for (const { cubit, store } of opened) {
      // The holder closes before its store because closing it flushes notes still waiting for
      // their delay, and those writes need the store open.
      await cubit.close();
      store.close();
    }
    vi.unstubAllGlobals();
  });

  it('makes a bookmark ten seconds before the moment, never before the start, newest first', async () => {
    const cubit = await openTab();
    await cubit.add(moment);
    // The second bookmark needs a later `createdAt`. With equal times the sort falls back to
    // ascending id, which would put 'id-1' first and give [208, 0].
    clock.advance(1_000);
    // 4,000 ms is second 4, and 4 - 10 = -6 is raised to 0.
    await cubit.add({ ...moment, position: 4_000 });

    expect(cubit.state.bookmarks.map((b) => b.at)).toEqual([0, 208]);
    // A second tab has its own state, so this order comes from what was stored and not from
    // memory.
    expect((await openTab()).state.bookmarks.map((b) => b.at)).toEqual([0, 208]);
  });

  it('keeps a bookmark made while the stored ones are still being read', async () => {
    const store = new IndexedDbBookmarkStore('notes');
    await store.put(bookmarkOf('stored'));
    const cubit = new BookmarksCubit(
      store,
      new NoteDrafts(localStorage),
      clock,
      lifecycle,
      () => 'new',
    );
    opened.push({ store, cubit });
    // Left unawaited on purpose: `load` notes a write count of 0 and starts reading, then `add`
    // makes write 1. As 1 is greater than 0, the merge keeps the new bookmark even if the read
    // came back without it.
    const loading = cubit.load();
    await cubit.add(moment);
    await loading;
    expect(cubit.state.bookmarks.map((b) => b.id)).toEqual(['stored', 'new']);
  });

  it('keeps a note typed just before the page is closed, before its write was due', async () => {
    const first = await openTab();
    const { id } = await first.add(moment);
    // The draft goes to local storage within this call, while the write to the store waits on a
    // timer of the fake clock, which this test doesn't advance.
    first.setNote(id, 'compare with lecture 5');
    // The page goes away here: no timer fires, no flush runs.

    const reopened = await openTab();
    // The draft wins because its `typedAt` is not earlier than the bookmark's `updatedAt` (both
    // 1,000,000 here) and its text differs from the stored empty note.
    expect(reopened.state.bookmarks[0]?.note).toBe('compare with lecture 5');
    // A recovered draft is removed once `putAll` has succeeded, so an empty local storage also
    // shows that the note reached the store.
    expect(localStorage.length).toBe(0);
  });

  it('writes a note when the app goes to the background, and after the delay otherwise', async () => {
    const cubit = await openTab();
    const { id } = await cubit.add(moment);
    const store = opened[0]!.store;
    const stored = async () => (await store.all()).find((b) => b.id === id)?.note;

    cubit.setNote(id, 'first');
    // One millisecond short of the delay, so the store still holds the empty note that `add`
    // wrote.
    clock.advance(NOTE_WRITE_DELAY_MS - 1);
    expect(await stored()).toBe('');
    clock.advance(1);
    // The timer starts the write without anyone awaiting it, so the test polls until it lands.
    await vi.waitFor(async () => expect(await stored()).toBe('first'));

    cubit.setNote(id, 'second');
    // The clock stands still from here on: the write can come from the flush on 'paused' alone,
    // not from the timer.
    lifecycle.set('paused');
    await vi.waitFor(async () => expect(await stored()).toBe('second'));
  });

  it('deletes with undo, and undo puts the same bookmark back', async () => {
    const cubit = await openTab();
    const kept = await cubit.add({ ...moment, note: 'keep me' });
    await cubit.remove(kept.id);
    expect(cubit.state.bookmarks).toEqual([]);
    expect(cubit.state.removed).toEqual(kept);

    await cubit.undoRemove();
    expect(cubit.state.removed).toBeUndefined();
    // Undo writes the removed record itself, so its id and times are unchanged, and a fresh tab
    // reads it back whole.
    expect((await openTab()).state.bookmarks).toEqual([kept]);
  });

  it('imports a backup without changing what is kept, and refuses a bad file whole', async () => {
    const cubit = await openTab();
    const mine = await cubit.add({ ...moment, note: 'mine' });
    const theirs: BookmarkRecord = { ...mine, id: 'other', at: 30, note: 'theirs' };

    // 'copy' differs from the kept bookmark in its id alone and still counts as a duplicate, so an
    // id is not what tells bookmarks apart here. 'other' has another moment and note and is added.
    expect(
      await cubit.importBackup(writeBackup([{ ...mine, id: 'copy' }, theirs], clock.now())),
    ).toEqual({ kind: 'imported', added: 1, duplicates: 1 });
    expect(await cubit.importBackup('{"not": "a backup"}')).toMatchObject({ kind: 'refused' });
    // Sorted by note because both records carry the same `createdAt`, which would leave their
    // order to their ids.
    expect((await openTab()).state.bookmarks.map((b) => b.note).sort()).toEqual(['mine', 'theirs']);
  });

  it("shows another tab's changes", async () => {
    const mine = await openTab();
    const theirs = await openTab();
    await theirs.add(moment);
    // The other tab reloads when its store reports a change, and that reload is not awaited by
    // `add`, hence the polling.
    await vi.waitFor(() => expect(mine.state.bookmarks).toHaveLength(1));
  });

  it('keeps what is typed on screen and in its draft when the store fails', async () => {
    // Reading succeeds and `put` alone fails, so the tab loads normally and the failure comes from
    // the first write.
    const failing: BookmarkStore = {
      all: () => Promise.resolve([]),
      put: () =>
        Promise.reject(new BookmarkStoreError(BookmarkStoreErrorCode.QuotaExceeded, 'full')),
      putAll: () => Promise.resolve(),
      remove: () => Promise.resolve(),
      onChange: () => () => undefined,
      close: () => undefined,
    };
    const cubit = await openTab(failing);
    const { id } = await cubit.add({ ...moment, note: 'do not lose this' });

    // A full store leaves the status at 'ready'; of the error codes, `Unavailable` and
    // `NewerVersion` are the ones that turn it to 'unavailable' after a failed write. `add` still
    // resolves, since the error ends up in the state.
    expect(cubit.state).toMatchObject({
      status: 'ready',
      problem: BookmarkStoreErrorCode.QuotaExceeded,
      bookmarks: [{ id, note: 'do not lose this' }],
    });
    // Read through a new `NoteDrafts`, so the text must be in local storage itself, ready for a
    // later load.
    expect(new NoteDrafts(localStorage).all()[id]?.note).toBe('do not lose this');
  });

  it('says the store is unavailable when the browser keeps none', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const cubit = await openTab();
    // `load` catches the failure instead of rejecting, and sets this status for whatever error it
    // meets; the problem code is what tells the cause.
    expect(cubit.state).toMatchObject({
      status: 'unavailable',
      problem: BookmarkStoreErrorCode.Unavailable,
    });
  });
});
