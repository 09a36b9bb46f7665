// @vitest-environment node
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadApp } from '../app_description_plugin';
import { solidPng } from '../make_id3_fixtures.mjs';
import { ImportError, importApp } from './import_app';
import { taggedMp3, type Tags } from './tagged_mp3';

/**
 * Both paths are reassigned before each test, so helpers and tests must read them while a test
 * runs. At the time the describe blocks are collected they are still empty strings.
 */
let work = '';
let apps = '';
// Each test gets its own temporary folder, with the recordings and the apps side by side in it.
// The apps folder starts empty, so the first import in a test has no earlier app to merge with.
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'import-'));
  apps = join(work, 'apps');
  mkdirSync(apps);
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** Writes `files` (name -> tags, or raw bytes) under `folder` in the work folder. */
function folderOf(folder: string, files: Record<string, Tags | Buffer | string>): string {
  // The folder is not cleared first, so a second call with the same name adds files beside the
  // earlier ones. The second-run tests depend on this.
  const path = join(work, folder);
  for (const [name, content] of Object.entries(files)) {
    // Joining ".." onto the file path gives its parent: "History/b.mp3/.." becomes "History". The
    // recursive option creates missing levels and accepts a folder that already exists.
    mkdirSync(join(path, name, '..'), { recursive: true });
    // Strings and buffers go to disk unchanged, which is how broken or non-audio files are made.
    // Anything else is a set of tags for taggedMp3, so {} still gives an MP3, just one that names
    // nothing.
    const data =
      typeof content === 'string' || Buffer.isBuffer(content) ? content : taggedMp3(content);
    writeFileSync(join(path, name), data);
  }
  return path;
}

type Json = {
  activities: {
    kind: string;
    route: string;
    title: string;
    tracks?: { title: string; artist: string; file?: string; url?: string }[];
    cards?: { route?: string; title: string; image: string; subtitle?: string }[];
  }[];
  drawer: { items: { route?: string }[] };
};
/**
 * Reads from disk on every call, so a test sees what the last import or hand edit wrote. Call it
 * again after a run rather than reusing an earlier result.
 */
const description = (app = 'talks') =>
  JSON.parse(readFileSync(join(apps, app, 'app.json'), 'utf8')) as Json;
const players = (json: Json) => json.activities.filter((a) => a.kind === 'audioPlayer');
type PlayerOf = ReturnType<typeof players>[number];
const run = (folder: string, app = 'talks') => importApp({ folder, app, appsFolder: apps });

describe('importing a folder', () => {
  it('makes each subfolder a section, in track order, with covers as card pictures', async () => {
    // File names run against the track numbers here: by name the order is a, b, z, by tag it is z
    // (1), b (2), a (3), so only sorting by track passes. The "2/3" must count as track 2. In
    // "Atoms & Stars.mp3" the run " & " collapses to one hyphen, giving atoms-stars.mp3.
    const folder = folderOf('Lectures', {
      'History/b.mp3': { title: 'Second', artist: 'Dr. Ames', track: '2/3' },
      'History/a.mp3': { title: 'Third', artist: 'Dr. Ames', track: '3' },
      'History/z.mp3': { title: 'First', artist: 'Dr. Ames', track: '1', cover: [200, 0, 0] },
      'History/untagged_talk.mp3': {},
      'Science/Atoms & Stars.mp3': { title: 'Atoms', chapters: ['Start', 'Middle'] },
      'Science/cover.png': Buffer.from(solidPng(8, [0, 0, 200])),
    });
    const outcome = await run(folder);
    expect(outcome).toMatchObject({ created: true, newSections: ['History', 'Science'] });

    const json = description();
    expect(
      players(json).map((p) => [p.title, p.tracks?.map((t) => [t.title, t.artist, t.file])]),
    ).toEqual([
      [
        'History',
        [
          ['First', 'Dr. Ames', 'audio/history/z.mp3'],
          ['Second', 'Dr. Ames', 'audio/history/b.mp3'],
          ['Third', 'Dr. Ames', 'audio/history/a.mp3'],
          // No tags: named after its file, after the numbered tracks.
          ['untagged talk', '', 'audio/history/untagged_talk.mp3'],
        ],
      ],
      ['Science', [['Atoms', '', 'audio/science/atoms-stars.mp3']]],
    ]);
    // The template's sample section is gone; each new section has a card and a drawer entry.
    const cards = json.activities[0]!.cards ?? [];
    // Cards of imported sections come before the template's notes card, in the order of the
    // sections.
    expect(cards.map((c) => [c.route, c.image])).toEqual([
      ['history', 'images/history-cover.png'],
      ['science', 'images/science-cover.png'],
      ['/notes', 'images/card_notes.svg'],
    ]);
    expect(json.drawer.items.map((i) => i.route)).toContain('science');
    // The pictures are the tag's cover and the folder's own picture.
    const files = join(apps, 'talks', 'files');
    // The two pictures differ in size and colour (16 red, 8 blue), so a mix-up of tag cover and
    // folder picture would fail. The comparison is byte for byte: pictures are copied, not
    // re-encoded.
    expect(readFileSync(join(files, 'images/history-cover.png'))).toEqual(
      Buffer.from(solidPng(16, [200, 0, 0])),
    );
    expect(readFileSync(join(files, 'images/science-cover.png'))).toEqual(
      Buffer.from(solidPng(8, [0, 0, 200])),
    );
    expect(existsSync(join(files, 'audio/sample.mp3'))).toBe(false);
    // The tags' chapters stay in the files, where the player reads them: nothing is reported lost.
    expect(Object.fromEntries(outcome.report.notKept)).toEqual({});
    // Loads the result through the app's own loader, so the import must yield a description that
    // passes the same checks as one written by hand.
    expect(loadApp(join(apps, 'talks')).result.problems).toEqual([]);
  });

  it('makes a flat folder one section named after it', async () => {
    const folder = folderOf('Morning walks', {
      'one.mp3': { title: 'One', track: '1' },
      'two.mp3': { title: 'Two', track: '2' },
    });
    await run(folder);
    // The tracks name no album, so the set of albums holds the single value undefined and the
    // title falls back to the folder's name. The route is the lower-cased, hyphenated form.
    expect(players(description()).map((p) => [p.route, p.title, p.tracks?.length])).toEqual([
      ['/morning-walks', 'Morning walks', 2],
    ]);
  });

  it('names a section after the album all its tracks name', async () => {
    const folder = folderOf('cd1', {
      'one.mp3': { title: 'One', album: 'Songs of the Sea' },
      'two.mp3': { title: 'Two', album: 'Songs of the Sea' },
    });
    await run(folder);
    // The route follows the album title too; nothing of the folder name "cd1" shows in it.
    expect(players(description()).map((p) => [p.route, p.title])).toEqual([
      ['/songs-of-the-sea', 'Songs of the Sea'],
    ]);
  });

  it('adds new files on a second run and keeps every hand edit', async () => {
    // Track 2 is left out on purpose, so that the second run has to insert in the middle of the
    // list and not just append.
    const folder = folderOf('Lectures', {
      'History/01.mp3': { title: 'One', track: '1' },
      'History/03.mp3': { title: 'Three', track: '3' },
    });
    await run(folder);
    const edited = description();
    const history = players(edited)[0]!;
    history.title = 'A history of things';
    history.tracks![0]!.title = 'Edited title';
    // This entry has a url and no file, so it matches nothing in the folder. The merge has to keep
    // it all the same.
    history.tracks!.push({ title: 'By hand', artist: 'Me', url: 'https://example.org/x.mp3' });
    edited.activities[0]!.cards![0]!.title = 'History, edited';
    writeFileSync(join(apps, 'talks', 'app.json'), JSON.stringify(edited));
    // A recording replaced in the app by hand, and one deleted by mistake.
    const replaced = join(apps, 'talks', 'files', 'audio', 'history', '01.mp3');
    // The source folder still holds the original 01.mp3, so an import that copied every file again
    // would overwrite this recording.
    writeFileSync(replaced, taggedMp3({ title: 'Re-recorded' }));
    const deleted = join(apps, 'talks', 'files', 'audio', 'history', '03.mp3');
    rmSync(deleted);

    folderOf('Lectures', {
      'History/02.mp3': { title: 'Two', track: '2' },
      'History/04.mp3': { title: 'Four', track: '4' },
      'Science/01.mp3': { title: 'Atoms' },
    });
    const outcome = await run(folder);
    // The three new tracks are History 02 and 04 and Science 01. The restored 03.mp3 is not
    // counted, since its entry never left the description.
    expect(outcome).toMatchObject({ created: false, newSections: ['Science'], newTracks: 3 });
    const json = description();
    // The first track keeps its edited title and gets no duplicate, so known tracks are not
    // recognised by title.
    const [merged, science] = players(json) as [PlayerOf, PlayerOf];
    expect(merged.title).toBe('A history of things');
    // Each new track right after the one it follows in the folder's order.
    expect(merged.tracks?.map((t) => t.title)).toEqual([
      'Edited title',
      'Two',
      'Three',
      'Four',
      'By hand',
    ]);
    expect(science.tracks?.map((t) => t.title)).toEqual(['Atoms']);
    // A file already in the app is left alone even when its bytes differ from the source, while a
    // missing one is copied again from the folder.
    expect(readFileSync(replaced)).toEqual(taggedMp3({ title: 'Re-recorded' }));
    expect(readFileSync(deleted)).toEqual(taggedMp3({ title: 'Three', track: '3' }));
    expect(json.activities[0]!.cards!.map((c) => c.title)).toEqual([
      'History, edited',
      'Science',
      'Notes',
    ]);
  });

  it('reports and skips what it cannot use, and writes the rest cleanly', async () => {
    // Combines markup, control characters (a bell and a terminal escape) and a length far beyond
    // what a title may keep.
    const hostile = '<script>alert(1)</script>Talk\u0007 \u001b[2J' + 'x'.repeat(100_000);
    // The names good.mp3 and Good.MP3 both become good.mp3 in the app. The lower-case one sorts
    // first and takes the name, so the other is skipped. The test needs a file system that tells
    // the two apart.
    const folder = folderOf('Mixed', {
      'good.mp3': { title: 'Good', artist: '<b>Ann</b>\u0000', track: '1' },
      'hostile.mp3': { title: hostile, track: '2' },
      'page.mp3': '<!doctype html><title>Not audio</title>',
      'notes.txt': 'Some notes',
      'Good.MP3': { title: 'Same name' },
      'empty.mp3': Buffer.alloc(0),
      'cut.mp3': taggedMp3({ title: 'Cut' }).subarray(0, 40),
      'Pictures only/cover.png': Buffer.from(solidPng(8, [0, 0, 0])),
    });
    // The directory entry describes the link itself, so it is refused before anything is opened
    // and its target need not exist.
    symlinkSync('/etc/hostname', join(folder, 'link.mp3'));
    const outcome = await run(folder);
    const reasons = Object.fromEntries(outcome.report.skipped.map((s) => [s.item, s.reason]));
    expect(Object.keys(reasons).sort()).toEqual(
      [
        'Good.MP3',
        'Pictures only',
        'cut.mp3',
        'empty.mp3',
        'link.mp3',
        'notes.txt',
        'page.mp3',
      ].sort(),
    );
    expect(reasons['Good.MP3']).toBe('its name in the app (good.mp3) is also that of good.mp3');
    expect(reasons['link.mp3']).toMatch(/not a regular file/);
    expect(reasons['notes.txt']).toMatch(/^not an audio file/);
    // Only the prefix is checked, because the text in the brackets may come from the tag parser.
    expect(reasons['page.mp3']).toMatch(/^not playable audio \(/);
    // The size check throws a plain Error without a code, so the report takes its "not playable
    // audio" branch and not "cannot be read".
    expect(reasons['empty.mp3']).toBe('not playable audio (the file is empty)');

    const section = players(description('talks'))[0]!;
    // The long title is cut to 200 characters, and the tags and null character around "Ann" are
    // dropped.
    expect(section.tracks?.map((t) => [t.title.length, t.artist])).toEqual([
      [4, 'Ann'],
      [200, ''],
    ]);
    // Markup goes but the text between the tags stays. Of the escape sequence only the control
    // character is removed, which leaves "[2J" as harmless letters.
    expect(section.tracks?.[1]!.title.startsWith('alert(1) Talk [2Jxxx')).toBe(true);
    expect(JSON.stringify(description())).not.toMatch(/<script|\\u00(07|1b|00)/);
  });

  // The folders are given as functions because this table is evaluated during collection, before
  // beforeEach has set the work folder. Each is called inside the test.
  it.each([
    [
      'a folder without audio',
      () => folderOf('Empty', { 'notes.txt': 'Hi' }),
      /no audio files could be read/,
    ],
    ['a missing folder', () => join(work, 'none'), /is not a folder/],
  ])('fails on %s and leaves the app as it was', async (_, folder, message) => {
    await run(folderOf('First', { 'one.mp3': { title: 'One' } }));
    const before = readFileSync(join(apps, 'talks', 'app.json'), 'utf8');
    await expect(run(folder())).rejects.toThrow(message);
    expect(readFileSync(join(apps, 'talks', 'app.json'), 'utf8')).toBe(before);
  });

  it('refuses to write a description with problems and leaves it as it was', async () => {
    await run(folderOf('First', { 'one.mp3': { title: 'One' } }));
    const file = join(apps, 'talks', 'app.json');
    const json = description();
    // Points a card at a picture that does not exist, which makes the description invalid before
    // the next import starts.
    json.activities[0]!.cards![0]!.image = 'images/gone.png';
    writeFileSync(file, JSON.stringify(json));
    // Taken after the hand edit, so the file must keep even the faulty edit when the import is
    // refused.
    const before = readFileSync(file, 'utf8');
    // The catch turns the rejection into a value to inspect. Had the import succeeded, the value
    // would be its outcome and the instanceof check would fail.
    const error = await run(folderOf('First', { 'two.mp3': { title: 'Two' } })).catch((e) => e);
    expect(error).toBeInstanceOf(ImportError);
    expect(error.message).toMatch(/activities\[0\]\.cards\[0\]\.image/);
    expect(readFileSync(file, 'utf8')).toBe(before);
  });

  it('makes no app folder when a new app fails', async () => {
    await expect(run(folderOf('Empty', { 'a.txt': 'x' }), 'fresh')).rejects.toThrow(ImportError);
    expect(existsSync(join(apps, 'fresh'))).toBe(false);
  });
});

describe('importing a feed', () => {
  let server: Server;
  let base = '';
  beforeAll(async () => {
    // The HTML answer has status 200, so it passes the fetch and fails only when the bytes are
    // examined. Any other path gets a 404.
    server = createServer((request, response) => {
      if (request.url === '/artwork.png') return response.end(solidPng(8, [0, 120, 0]));
      if (request.url === '/artwork.html') return response.end('<html>not a picture</html>');
      response.statusCode = 404;
      response.end();
    });
    // Port 0 lets the system pick a free port. The address is known only once the server listens,
    // hence the wait before base is built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
  });

  /** The committed feed with its artwork at `artwork`. */
  const feedWith = (artwork: string) => {
    const path = join(work, 'feed.xml');
    const xml = readFileSync(join(import.meta.dirname, 'fixtures', 'feed.xml'), 'utf8');
    writeFileSync(
      path,
      xml.replace('https://media.example.org/field-and-forest/artwork.png', artwork),
    );
    return path;
  };

  it('makes a section of network tracks with the artwork as its card, merged on a second run', async () => {
    const feed = feedWith(`${base}/artwork.png`);
    const first = await importApp({ feed, appsFolder: apps });
    // Only the host of the enclosures is listed. The artwork's local server is absent, as the
    // picture is copied into the app.
    expect(first).toMatchObject({
      created: true,
      newSections: ['Field & Forest'],
      newTracks: 3,
      mediaHosts: ['https://media.example.org'],
    });
    const app = basename(first.appFolder);
    expect(app).toBe('field-forest');
    const json = description(app);
    expect(players(json)[0]!.tracks?.[0]).toEqual({
      title: 'Moss, lichen and you',
      artist: 'Ada Greenwood & guests',
      url: 'https://media.example.org/field-and-forest/ep1.mp3',
    });
    const card = json.activities[0]!.cards![0]!;
    expect(card).toMatchObject({ title: 'Field & Forest', subtitle: 'Ada Greenwood' });
    expect(readFileSync(join(first.appFolder, 'files', card.image))).toEqual(
      Buffer.from(solidPng(8, [0, 120, 0])),
    );
    expect(loadApp(first.appFolder).result.problems).toEqual([]);

    // No app name is given in either run, so the second must arrive at the same folder from the
    // feed alone and recognise all three tracks.
    const again = await importApp({ feed, appsFolder: apps });
    expect(again).toMatchObject({ created: false, newSections: [], newTracks: 0 });
  });

  // The rows hold only paths, since base gets its value in beforeAll, after this table is built.
  it.each([
    ['missing', '/artwork-missing.png', /answered 404/],
    ['not a picture', '/artwork.html', /not a JPEG, PNG or WebP picture/],
  ])('keeps the default card picture when the artwork is %s', async (_, path, message) => {
    const outcome = await importApp({ feed: feedWith(`${base}${path}`), appsFolder: apps });
    // A failed picture costs exactly one note; the import itself still succeeds.
    expect(outcome.report.notes).toEqual([expect.stringMatching(message)]);
    expect(description(basename(outcome.appFolder)).activities[0]!.cards![0]!.image).toBe(
      'images/card_section.svg',
    );
  });

  it('fails on a broken feed and leaves the app as it was', async () => {
    const feed = feedWith(`${base}/artwork.png`);
    const { appFolder } = await importApp({ feed, appsFolder: apps });
    const before = readFileSync(join(appFolder, 'app.json'), 'utf8');
    // The app is named here because parsing fails before any title could be read from the feed,
    // and the run must aim at the existing app for the comparison to mean anything.
    const broken = join(import.meta.dirname, 'fixtures', 'broken_feed.xml');
    await expect(
      importApp({ feed: broken, app: basename(appFolder), appsFolder: apps }),
    ).rejects.toThrow(/not well-formed XML \(line 12/);
    expect(readFileSync(join(appFolder, 'app.json'), 'utf8')).toBe(before);
  });
});
