// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake_clock';
import { stableHash } from '../platform/files/file_names';
import { InMemoryFiles } from '../platform/files/in_memory_files';
import { FetchHttpClient } from '../platform/http/fetch_http_client';
import type { MediaItem } from '../platform/media_session/media_session';
import { FakePermissions } from '../platform/permissions/fake_permissions';
import { Permission } from '../platform/permissions/permissions';
import { FakeRingtoneChannel } from '../platform/ringtone/fake_ringtone_channel';
import { RingtonePlatformError } from '../platform/ringtone/ringtone';
import {
  ringtoneKindDetails,
  RingtoneKind,
  RingtoneUtilities,
  SetAsErrorCode,
  setAsErrorMessage,
  setAsNotAudioMessage,
  setAsStalledMessage,
  setAsStallTimeoutMs,
  setAsTooLargeMessage,
  writeSettingsDeniedSuffix,
  type SetAsContext,
  type SetAsOptions,
} from './ringtone_utilities';

// An ID3v2.4 header of an empty tag, then the start of an MPEG frame.
const sound = Uint8Array.of(0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xfb, 0x90, 0x64);
/**
 * One server on the loopback address is shared by all the tests; `base` holds its address once
 * `beforeAll` has run, and is an empty string until then.
 */
let server: Server;
let base = '';
/**
 * Responses the server leaves open on purpose. They are kept so that `afterAll` can destroy them.
 */
const stalled: ServerResponse[] = [];
/**
 * Called by the server once it has sent the first bytes of a `/stall` response. A test puts its
 * own callback here before starting the download, to learn that the download is under way.
 */
let requestStalled: () => void = () => undefined;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url?.startsWith('/typed')) {
      response.writeHead(200, { 'Content-Type': 'audio/mpeg; charset=binary' });
      response.end(sound);
    } else if (request.url?.startsWith('/plain')) {
      // The type is wrong for these bytes on purpose: `setAs` takes the MIME type from the bytes,
      // so this must still be saved as `audio/mpeg`.
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.end(sound);
    } else if (request.url?.startsWith('/page')) {
      response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
      response.end('<!doctype html><html><body><h1>Sign in</h1></body></html>');
    } else if (request.url?.startsWith('/huge')) {
      // The declared 300,000,000 bytes exceed the limit of 200 * 1024 * 1024 = 209,715,200. Only
      // the 14 bytes of `sound` are sent and the response is never ended, so the refusal has to
      // come from the header: waiting for the whole body would not finish.
      response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': '300000000' });
      response.write(sound);
      stalled.push(response);
    } else if (request.url?.startsWith('/stall')) {
      response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
      // Four bytes arrive and then nothing, with the response left open, so the client sees a body
      // that has begun but neither ends nor fails.
      response.write(sound.subarray(0, 4));
      stalled.push(response);
      requestStalled();
    } else if (request.url?.startsWith('/untyped')) {
      response.writeHead(200);
      response.end(sound);
    } else {
      response.writeHead(404, 'Not Found');
      response.end('missing');
    }
  });
  // Port 0 lets the system pick a free port, so the number can be read only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` calls back only when the connections have ended, and the held responses would not end
  // by themselves; they and the remaining connections are dropped first.
  for (const response of stalled) response.destroy();
  server.closeAllConnections();
  return new Promise<void>((done) => server.close(() => done()));
});

let log: string[];
// Captures the lines logged through `console.info`. The mock reads `log` when it is called, so
// each test collects into its own new array.
beforeEach(() => {
  log = [];
  vi.spyOn(console, 'info').mockImplementation((line: unknown) => void log.push(String(line)));
});

/**
 * `setAs` reads the track's address from `id`, so an item needs little else.
 */
const item = (id: string): MediaItem => ({ id, title: id });

/**
 * Builds a screen context over fakes and returns the records to check. By default the level is 34,
 * at or above 29, so files go to the temporary directory and no permission is asked for.
 */
function setUp({
  queue = [item('asset:///assets/audio/lecture 1.mp3')],
  currentIndex = 0,
  level = 34,
  shown = true,
  setsSystemSound = true,
  clock = new FakeClock(),
}: {
  queue?: MediaItem[];
  currentIndex?: number;
  level?: number;
  shown?: boolean;
  setsSystemSound?: boolean;
  clock?: FakeClock;
} = {}) {
  // These are the bundled assets. Files written by `setAs` are looked up in `files.files`, which
  // does not list the assets, so a test can expect it to be empty when nothing was saved.
  const files = new InMemoryFiles(
    new Map([
      ['assets/audio/lecture 1.mp3', sound],
      ['assets/audio/notes.mp3', new TextEncoder().encode('<html>notes</html>')],
    ]),
  );
  const ringtone = new FakeRingtoneChannel(level, setsSystemSound);
  const permissions = new FakePermissions();
  const snacks: [string, boolean][] = [];
  const closed: number[] = [];
  const context: SetAsContext = {
    playerState: () => ({ inactiveQueue: queue, currentIndex }),
    services: { ringtone, permissions, files, http: new FetchHttpClient(undefined, clock) },
    isShown: () => shown,
    showSnackBar: (message, error) => void snacks.push([message, error]),
    closeTopRoute: () => void closed.push(1),
  };
  const run = (kind: RingtoneKind, options?: SetAsOptions) =>
    new RingtoneUtilities().setAs(context, kind, options);
  // `setAs` asks for the platform level twice on its way to the set call; those calls are left out
  // so that tests compare only attempts to set a sound.
  const setCalls = () => ringtone.calls.filter((call) => call.method !== 'getPlatformSdk');
  return { files, ringtone, permissions, snacks, closed, run, setCalls };
}

describe('setAs with an asset track', () => {
  it.each([
    [RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [RingtoneKind.notification, 'setNotification', 'Notification set'],
    [RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])('%s copies the asset to the temporary directory and calls %s', async (kind, method, text) => {
    const t = setUp();
    await t.run(kind);
    expect(t.files.files.get('/temporary/lecture 1.mp3')).toEqual(sound);
    expect(t.setCalls()).toEqual([
      { method, args: { path: '/temporary/lecture 1.mp3', mimeType: 'audio/mpeg' } },
    ]);
    expect(t.snacks).toEqual([[text, false]]);
    expect(t.permissions.requests).toEqual([]);
    expect(t.closed).toEqual([]);
  });

  it('asks for the storage permission below API level 29 and writes to the kind’s directory', async () => {
    const t = setUp({ level: 28 });
    await t.run(RingtoneKind.alarm);
    expect(t.permissions.requests).toEqual([Permission.Storage]);
    expect(t.setCalls()).toEqual([
      {
        method: 'setAlarm',
        args: { path: '/storage/alarms/lecture 1.mp3', mimeType: 'audio/mpeg' },
      },
    ]);
  });

  it('uses the entry at indexMediaItem over the current index', async () => {
    const t = setUp({
      queue: [item('https://unused.invalid/a.mp3'), item('asset:///assets/audio/lecture 1.mp3')],
      currentIndex: 0,
    });
    // The explicit index 1 wins over the current index 0. Falling back to entry 0 would fail,
    // since a `.invalid` host does not resolve.
    await t.run(RingtoneKind.ringtone, { indexMediaItem: 1 });
    expect(t.snacks).toEqual([['Ringtone set', false]]);
  });
});

describe('setAs with a network track', () => {
  it.each(['/typed/1.mp3', '/untyped/1.mp3', '/plain/1'])(
    'downloads %s on status 200 and passes the audio type of its bytes',
    async (path) => {
      const address = `${base}${path}`;
      const t = setUp({ queue: [item(address)] });
      await t.run(RingtoneKind.notification);
      // A network track's file is named by the hash of its whole address, with no extension,
      // unlike an asset, which keeps its base name.
      const file = `/temporary/${stableHash(address)}`;
      expect(t.files.files.get(file)).toEqual(sound);
      expect(t.setCalls()).toEqual([
        { method: 'setNotification', args: { path: file, mimeType: 'audio/mpeg' } },
      ]);
      expect(t.snacks).toEqual([['Notification set', false]]);
    },
  );

  it('writes the same file name for the same address, another for another address', async () => {
    const first = `${base}/typed/a.mp3`;
    const t = setUp({ queue: [item(first), item(`${base}/typed/b.mp3`)] });
    await t.run(RingtoneKind.ringtone);
    await t.run(RingtoneKind.ringtone);
    await t.run(RingtoneKind.ringtone, { indexMediaItem: 1 });
    const paths = t.setCalls().map((call) => call.args?.path);
    expect(paths[0]).toBe(paths[1]);
    expect(paths[2]).not.toBe(paths[0]);
    // Three runs leave two files, because the second run overwrites the first one's file.
    expect(t.files.files.size).toBe(2);
  });

  it('reports a 404 as an error and logs the network code', async () => {
    const t = setUp({ queue: [item(`${base}/gone.mp3`)] });
    await t.run(RingtoneKind.ringtone);
    expect(t.snacks).toEqual([[setAsErrorMessage, true]]);
    expect(t.setCalls()).toEqual([]);
    expect(log).toHaveLength(1);
    // A status error is neither a stall nor an excess of size, so it is rethrown unchanged and
    // logged through `String(error)`; the pattern allows for the error's name before its message.
    expect(log[0]).toMatch(/^Ringtone set exception: .*Network error\. Code 404, Not Found/);
  });

  it('reports a refused connection as an error', async () => {
    const t = setUp({ queue: [item('http://127.0.0.1:1/none.mp3')] });
    await t.run(RingtoneKind.ringtone);
    expect(t.snacks).toEqual([[setAsErrorMessage, true]]);
    expect(log[0]).toMatch(/^Ringtone set exception: /);
  });
});

describe('setAs checks what it saves', () => {
  // The tracks are given as functions because this table is built before `beforeAll` has filled in
  // `base`.
  it.each([
    ['a web page served as audio', (b: string) => item(`${b}/page/1.mp3`)],
    ['an asset that is not audio', () => item('asset:///assets/audio/notes.mp3')],
  ])('%s is refused with a message and nothing is saved', async (_case, track) => {
    const t = setUp({ queue: [track(base)] });
    await t.run(RingtoneKind.ringtone, { closeDropDown: true });
    expect(t.snacks).toEqual([[setAsNotAudioMessage, true]]);
    expect(t.setCalls()).toEqual([]);
    // The bytes are recognised before `writeFile` is called, so a refused file leaves nothing
    // behind.
    expect([...t.files.files.keys()]).toEqual([]);
    expect(t.closed).toEqual([1]);
  });

  it('refuses a file larger than any sound before reading it', async () => {
    const t = setUp({ queue: [item(`${base}/huge/1.mp3`)] });
    await t.run(RingtoneKind.alarm);
    expect(t.snacks).toEqual([[setAsTooLargeMessage, true]]);
    expect(t.setCalls()).toEqual([]);
  });

  it('gives up on a download that stops arriving, tells the user and closes the list', async () => {
    const clock = new FakeClock();
    const t = setUp({ queue: [item(`${base}/stall/1.mp3`)], clock });
    // The callback must be in place before the run starts, or the server's signal could be missed
    // and `arrived` would never settle.
    const arrived = new Promise<void>((done) => (requestStalled = done));
    const run = t.run(RingtoneKind.ringtone, { closeDropDown: true });
    await arrived;
    // With a timeout of 10,000 ms, 9,999 ms must change nothing; the one further millisecond below
    // reaches the limit.
    clock.advance(setAsStallTimeoutMs - 1);
    expect(t.snacks).toEqual([]);
    clock.advance(1);
    await run;
    expect(t.snacks).toEqual([[setAsStalledMessage, true]]);
    expect(t.setCalls()).toEqual([]);
    expect(t.closed).toEqual([1]);
  });
});

describe('setAs where the platform only saves the file', () => {
  it.each([
    [
      RingtoneKind.ringtone,
      "Saved ringtone.mp3. Set it as your ringtone in your phone's sound settings.",
    ],
    [
      RingtoneKind.notification,
      "Saved notification.mp3. Set it as your notification sound in your phone's sound settings.",
    ],
    [RingtoneKind.alarm, "Saved alarm.mp3. Set it as your alarm sound in your phone's clock app."],
  ])('%s says what was saved and where to set it', async (kind, message) => {
    // The address has no extension and is served as plain text, yet the message names an `.mp3`:
    // the saved name is derived from the set method and the type found in the bytes.
    const t = setUp({ setsSystemSound: false, queue: [item(`${base}/plain/1`)] });
    await t.run(kind);
    expect(t.snacks).toEqual([[message, false]]);
  });
});

describe('setAs failures', () => {
  // The refusal is recognised by the end of its message, so the text before it may vary. It gives
  // neither a snack bar nor a log line, but the pop-up list is still closed.
  it.each([
    [
      'the WRITE_SETTINGS refusal is passed over',
      new RingtonePlatformError('error', `com.example ${writeSettingsDeniedSuffix}`),
      [],
      [],
    ],
    [
      'another platform error is shown and logged with its message',
      new RingtonePlatformError('error', 'no media store'),
      [[setAsErrorMessage, true]],
      ['Ringtone set exception: no media store'],
    ],
  ])('%s', async (_case, failure, snacks, lines) => {
    const t = setUp();
    t.ringtone.failure = failure;
    await t.run(RingtoneKind.ringtone, { closeDropDown: true });
    expect(t.snacks).toEqual(snacks);
    expect(log).toEqual(lines);
    expect(t.closed).toEqual([1]);
  });

  // Only exactly `true` counts as success, so a truthy value such as 'yes' fails too.
  it.each([false, 'yes', undefined])(
    'a result of %j is shown as an error and logged',
    async (result) => {
      const t = setUp();
      t.ringtone.setResult = result;
      await t.run(RingtoneKind.ringtone);
      expect(t.snacks).toEqual([[setAsErrorMessage, true]]);
      expect(log).toEqual([`Ringtone not set. setRingtone() result: ${String(result)}`]);
    },
  );

  // The prefixes differ by path: a failed asset load reaches the general branch ("set exception"),
  // while an empty list makes index 0 undefined and raises a `SetAsError` ("not set").
  it.each([
    ['a missing asset', [item('asset:///assets/none.mp3')], /^Ringtone set exception: /],
    ['an empty track list', [], /^Ringtone not set: No track at index 0$/],
  ])('%s is shown as an error and logged', async (_case, queue, line) => {
    const t = setUp({ queue });
    await t.run(RingtoneKind.ringtone);
    expect(t.snacks).toEqual([[setAsErrorMessage, true]]);
    expect(log[0]).toMatch(line);
  });

  // Showing a message and closing the list both depend on `isShown`; the log does not, so the
  // failure is still recorded once.
  it('leaves a screen that is no longer shown alone', async () => {
    const t = setUp({ shown: false, queue: [item(`${base}/gone.mp3`)] });
    await t.run(RingtoneKind.ringtone, { closeDropDown: true });
    expect(t.snacks).toEqual([]);
    expect(t.closed).toEqual([]);
    expect(log).toHaveLength(1);
  });

  // The cast gets past the compiler to reach the runtime check. The lookup throws synchronously,
  // so no promise is awaited here.
  it('fails an unknown kind with a set-as error', () => {
    expect(() => ringtoneKindDetails('ringback' as RingtoneKind)).toThrow(
      expect.objectContaining({ code: SetAsErrorCode.UnknownKind }),
    );
  });
});
