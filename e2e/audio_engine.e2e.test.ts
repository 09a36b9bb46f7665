import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type OpenedApp, openApp, stopServer } from './support/app';
import { type FixtureServer, startFixtureServer } from './support/fixture_server';
import { until } from './support/until';

// Drives the real engine in the built app through the test driver that the app installs when
// its test configuration asks for it (`audioTestHook`), with audio served on loopback.

interface Snapshot {
  queueLength: number;
  inactivePlayerIndex: number;
  tracksStatus: string;
  isPlayerActive: boolean;
  playing: boolean;
  processingState: string;
  currentIndex: number;
  position: number;
  duration: number;
  speed: number;
  loopMode: string;
  activePlayerStatus: string;
  errorTitle: string;
  errorMessage: string;
  currentTitle?: string;
  activePlayerId?: string;
}

interface Hook {
  createPlayer(
    id: string,
    tracks: { title: string; artist: string; url: string }[],
  ): Promise<number>;
  start(n: number, index?: number): Promise<void>;
  play(n: number): void;
  pause(n: number): void;
  seek(n: number, ms: number): Promise<void>;
  skipTo(n: number, index: number): Promise<void>;
  setSpeed(n: number, speed: number): void;
  toggleLoop(n: number): void;
  state(n: number): Snapshot;
}

interface ElementEvent {
  type: string;
  t: number;
  src: string;
  time: number;
}

interface PageProbe {
  __audioTestHook?: Hook;
  __audioLog: ElementEvent[];
  __audioElements: HTMLAudioElement[];
  __sessionHandlers: Record<string, (details: { action: string; seekTime?: number }) => void>;
  /** Set before the app starts: route every media element through a recorder. */
  __capture?: boolean;
  /** The recorded output: blocks of samples, each with the audio-clock frame it starts at. */
  __captured: { frame: number; data: Float32Array }[];
  /** Settles once the recorder is in place. */
  __recorderReady?: Promise<void>;
  __captureRate: number;
}

/** A stretch of the recorded output, in seconds of the audio clock. */
interface Stretch {
  audible: boolean;
  start: number;
  length: number;
}

let server: FixtureServer;
let app: OpenedApp | undefined;
let page: Page;

function instrument(): void {
  const w = window as unknown as PageProbe;
  w.__audioLog = [];
  w.__audioElements = [];
  w.__sessionHandlers = {};
  w.__captured = [];
  // What a listener hears: the output of every media element, mixed in one context, sample
  // by sample. Each block is placed at the audio-clock frame it was played at, so a block that
  // a busy page handles late, or never, does not move the ones after it; the large blocks
  // give the page a third of a second to take each one.
  let recording: { context: AudioContext; mix: GainNode } | undefined;
  if (w.__capture) {
    const context = new AudioContext();
    w.__captureRate = context.sampleRate;
    const sum = context.createGain();
    recording = { context, mix: sum };
    const recorder = context.createScriptProcessor(16384, 1, 1);
    recorder.onaudioprocess = (event) => {
      w.__captured.push({
        frame: Math.round(event.playbackTime * context.sampleRate),
        data: new Float32Array(event.inputBuffer.getChannelData(0)),
      });
    };
    sum.connect(recorder);
    recorder.connect(context.destination);
    w.__recorderReady = context.resume();
  }
  const Original = window.Audio;
  const Wrapped = function (src?: string) {
    const element = new Original(src);
    w.__audioElements.push(element);
    if (recording) {
      element.crossOrigin = 'anonymous';
      recording.context.createMediaElementSource(element).connect(recording.mix);
    }
    for (const type of ['play', 'playing', 'pause', 'ended', 'error', 'seeked', 'ratechange']) {
      element.addEventListener(type, () =>
        w.__audioLog.push({
          type,
          t: performance.now(),
          src: element.currentSrc,
          time: element.currentTime,
        }),
      );
    }
    return element;
  } as unknown as typeof Audio;
  Wrapped.prototype = Original.prototype;
  window.Audio = Wrapped;
  // Keep the action handlers the app installs, to press them the way the lock screen does.
  const session = navigator.mediaSession;
  const install = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler) w.__sessionHandlers[action] = handler as never;
    else delete w.__sessionHandlers[action];
    install(action, handler);
  };
}

async function openPlayerApp(
  settings: Record<string, number> = {},
  capture = false,
): Promise<void> {
  app = await openApp({
    autoplay: true,
    config: { audioTestHook: true, settings },
    initScripts: [...(capture ? ['window.__capture = true'] : []), `(${instrument.toString()})()`],
  });
  page = app.page;
  await page.waitForFunction(() => (window as unknown as PageProbe).__audioTestHook !== undefined);
  if (capture) await page.evaluate(() => (window as unknown as PageProbe).__recorderReady);
}

const track = (name: string, i: number) => ({
  title: String(i + 1).padStart(2, '0'),
  artist: `Lecture ${name}`,
  url: name.startsWith('asset:')
    ? name
    : name.startsWith('broken/')
      ? `${server.url}${name}`
      : `${server.url}audio/${name}`,
});

async function player(names: string[], id = '/audio_0000000001_aaaaaaaaaa'): Promise<number> {
  const tracks = names.map(track);
  return page.evaluate(
    ([i, t]) => (window as unknown as PageProbe).__audioTestHook!.createPlayer(i, t),
    [id, tracks] as const,
  );
}

const hook = <R>(fn: (h: Hook, ...a: never[]) => R, ...args: unknown[]): Promise<Awaited<R>> =>
  page.evaluate(
    ([source, a]) => {
      const f = new Function(`return (${source})`)() as (h: unknown, ...x: unknown[]) => unknown;
      return f((window as unknown as PageProbe).__audioTestHook, ...(a as unknown[]));
    },
    [fn.toString(), args] as const,
  ) as Promise<Awaited<R>>;

/** The state of player `n`, with when it was read on the page's clock (ms). */
const state = (n = 0) => hook((h, i: number) => ({ ...h.state(i), at: performance.now() }), n);

/** Waits until the state of player `n` passes `check`; returns that state. */
async function untilState(check: (s: Snapshot) => boolean, timeout = 8000, n = 0) {
  let last: Awaited<ReturnType<typeof state>> | undefined;
  return until(
    async () => {
      last = await state(n);
      return check(last) ? last : undefined;
    },
    () => `the state; last ${JSON.stringify(last)}`,
    { timeout },
  );
}

const element = () =>
  page.evaluate(() => {
    const e = (window as unknown as PageProbe).__audioElements.at(-1)!;
    return {
      src: e.currentSrc,
      paused: e.paused,
      rate: e.playbackRate,
      loop: e.loop,
      time: e.currentTime,
    };
  });

/** The recorded output as audible and silent stretches (silence: 3 ms below 1% of full scale). */
const stretches = () =>
  page.evaluate(() => {
    const w = window as unknown as PageProbe;
    const rate = w.__captureRate;
    const quiet = Math.round(rate * 0.003);
    const out: Stretch[] = [];
    const blocks = [...w.__captured].sort((a, b) => a.frame - b.frame);
    let index = blocks[0]?.frame ?? 0;
    let runStart = index;
    let silentFor = 0;
    let audible = false;
    for (const { frame, data } of blocks) {
      index = frame;
      for (const sample of data) {
        if (Math.abs(sample) >= 0.01) {
          if (!audible) {
            out.push({ audible: false, start: runStart / rate, length: (index - runStart) / rate });
            runStart = index;
            audible = true;
          }
          silentFor = 0;
        } else if (audible && ++silentFor >= quiet) {
          const end = index - silentFor + 1;
          out.push({ audible: true, start: runStart / rate, length: (end - runStart) / rate });
          runStart = end;
          audible = false;
        }
        index++;
      }
    }
    out.push({ audible, start: runStart / rate, length: (index - runStart) / rate });
    return out.filter((s) => s.length > 0);
  });

/** A track as heard: from its first to its last audible sample, and how much of it was heard. */
interface HeardTrack {
  start: number;
  end: number;
  length: number;
}

/**
 * The tracks in a recording whose first track lasts `first` seconds. A busy machine can leave
 * the audio output without samples for a moment (the samples then come late, none is lost): a
 * silence of under 100 ms is such a dropout within a track while the track has not yet been
 * heard in full, and the end of the track after that. Longer silences always end a track.
 */
function tracksHeard(recorded: Stretch[], first: number): HeardTrack[] {
  const dropout = 0.1;
  const tracks: HeardTrack[] = [];
  let current: HeardTrack | undefined;
  for (const stretch of recorded) {
    if (stretch.audible) {
      if (current) {
        current.end = stretch.start + stretch.length;
        current.length += stretch.length;
      } else {
        current = {
          start: stretch.start,
          end: stretch.start + stretch.length,
          length: stretch.length,
        };
        tracks.push(current);
      }
    } else if (current) {
      const unfinished = tracks.length > 1 || current.length < first - 0.05;
      if (stretch.length >= dropout || !unfinished) current = undefined;
    }
  }
  // A join without a gap leaves no silence between the tracks: the one stretch heard holds the
  // first track's length, then the next one's.
  const [only] = tracks;
  if (tracks.length === 1 && only && only.length > first + 0.5) {
    return [
      { start: only.start, end: only.start + first, length: first },
      { start: only.start + first, end: only.end, length: only.length - first },
    ];
  }
  return tracks;
}

const session = () =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    playbackState: navigator.mediaSession.playbackState,
  }));

const press = (action: string, seekTime?: number) =>
  page.evaluate(
    ([a, s]) =>
      (window as unknown as PageProbe).__sessionHandlers[a as string]!({
        action: a as string,
        seekTime: s as number | undefined,
      }),
    [action, seekTime] as const,
  );

beforeAll(async () => {
  server = await startFixtureServer();
});

afterAll(async () => {
  await server?.close();
  await stopServer();
});

beforeEach(() => {
  server.requests.length = 0;
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('audio engine in the browser', () => {
  it('plays a track: position advances and the media session shows it', async () => {
    await openPlayerApp();
    const n = await player(['long.wav', 'one.wav']);
    await hook((h, i: number) => h.start(i, 0), n);
    const first = await untilState((s) => s.playing && s.position > 300);
    expect(first).toMatchObject({
      isPlayerActive: true,
      processingState: 'ready',
      currentIndex: 0,
      duration: 12000,
    });
    const later = await untilState((s) => s.position > first.position + 500);
    expect(later.position).toBeGreaterThan(first.position);
    expect(await session()).toEqual({
      title: '01',
      artist: 'Lecture long.wav',
      playbackState: 'playing',
    });
  });

  it('starts the next track as the previous one ends, having fetched it early', async () => {
    await openPlayerApp();
    const n = await player(['one.wav', 'two.wav', 'long.wav']);
    await hook((h, i: number) => h.start(i, 0), n);
    await untilState((s) => s.currentIndex === 1 && s.playing && s.position > 200);
    const log = await page.evaluate(() => (window as unknown as PageProbe).__audioLog);
    const ended = log.find((e) => e.type === 'ended' && e.src.endsWith('/one.wav'));
    const playing = log.find((e) => e.type === 'playing' && e.src.endsWith('/two.wav'));
    expect(ended).toBeDefined();
    expect(playing).toBeDefined();
    expect(ended!.time).toBeGreaterThan(1.45); // the first track played to its last sample
    expect(playing!.t - ended!.t).toBeLessThan(250);
    const early = server.requests.find((r) => r.path === '/audio/two.wav');
    expect(early?.range).toBe('bytes=0-262143');
    expect((await session()).title).toBe('02');
  });

  it('lets the listener hear every sample of a track, then the next one', async () => {
    await openPlayerApp({}, true);
    const n = await player(['one.wav', 'two.wav']);
    await hook((h, i: number) => h.start(i, 0), n);
    await untilState((s) => s.currentIndex === 1 && s.playing);
    await untilState((s) => s.currentIndex === 0 && !s.playing, 8000);
    // The recorder runs on: wait until it has heard the silence after the last track.
    const recorded = await until(async () => {
      const all = await stretches();
      const tail = all.at(-1);
      return tail && !tail.audible && tail.length > 0.2 ? all : undefined;
    }, 'the silence after the list');
    const heard = tracksHeard(recorded, 1.5);
    expect(heard).toHaveLength(2);
    expect(heard[0]!.length).toBeCloseTo(1.5, 1); // the first track to its last sample
    // The last track of the list is stopped up to 200 ms before its end, by design.
    expect(heard[1]!.length).toBeGreaterThan(1.25);
    expect(heard[1]!.length).toBeLessThan(1.45);
    const gap = heard[1]!.start - heard[0]!.end;
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(0.25);
  });

  it('plays a track bundled with the app from its asset address', async () => {
    await openPlayerApp();
    const n = await player(['asset:///audio/lecture_01.mp3']);
    await hook((h, i: number) => h.start(i, 0), n);
    await untilState((s) => s.playing && s.position > 300);
    const { src } = await element();
    expect(new URL(src).pathname).toBe('/audio/lecture_01.mp3');
    expect(new URL(src).origin).toBe(new URL(page.url()).origin);
  });

  it('plays at the speed asked for, also after the next track starts', async () => {
    await openPlayerApp();
    const n = await player(['one.wav', 'long.wav']);
    await hook((h, i: number) => h.start(i, 0), n);
    await untilState((s) => s.playing && s.position > 100);
    await hook((h, i: number) => h.setSpeed(i, 2), n);
    await untilState((s) => s.currentIndex === 1 && s.playing && s.position > 200);
    const before = await state(n);
    const after = await untilState((s) => s.position > before.position + 2500, 8000, n);
    const rate = (after.position - before.position) / (after.at - before.at);
    expect(rate).toBeGreaterThan(1.6);
    expect(rate).toBeLessThan(2.4);
    expect(after.speed).toBe(2);
    expect((await element()).rate).toBe(2);
  });

  it('repeats the track with loop one', async () => {
    await openPlayerApp();
    const n = await player(['one.wav', 'two.wav']);
    await hook((h, i: number) => h.toggleLoop(i), n);
    await hook((h, i: number) => h.start(i, 0), n);
    await untilState((s) => s.playing && s.position > 1000);
    await untilState((s) => s.playing && s.position > 100 && s.position < 800, 4000);
    expect(await state(n)).toMatchObject({ currentIndex: 0, loopMode: 'one', playing: true });
    expect((await element()).src).toMatch(/\/one\.wav$/);
  });

  it('stops at the start of the first track, keeping its speed, when the list has played', async () => {
    await openPlayerApp();
    const n = await player(['one.wav', 'two.wav']);
    await hook((h, i: number) => h.start(i, 1), n);
    await untilState((s) => s.playing && s.position > 100);
    await hook((h, i: number) => h.setSpeed(i, 1.5), n);
    const end = await untilState((s) => !s.playing && s.currentIndex === 0, 5000);
    expect(end).toMatchObject({ position: 0, speed: 1.5, isPlayerActive: true });
    await expect
      .poll(element, { timeout: 5_000 })
      .toMatchObject({ paused: true, rate: 1.5, time: 0 });
    expect((await element()).src).toMatch(/\/one\.wav$/);
    expect((await session()).playbackState).toBe('paused');
  });

  it.each([
    ['a missing file', 'broken/missing.wav'],
    ['a file that is not audio', 'broken/not_audio.wav'],
    // A download that stalls is the network's fault, not the file's: it is reconnected (see
    // the playback recovery's tests), not walked over as a broken track.
  ])('reports "Track Error" for %s and keeps working', async (_name, broken) => {
    await openPlayerApp({ audioLoadTimeoutMs: 1500 });
    const n = await player(['one.wav', broken, 'two.wav']);
    await hook((h, i: number) => h.start(i, 0), n);
    const failed = await untilState((s) => s.activePlayerStatus === 'error', 8000);
    expect(failed).toMatchObject({
      errorTitle: 'Track Error',
      errorMessage: 'An error has occurred while trying to play the audio track.',
      currentIndex: 1,
    });
    await hook((h, i: number) => h.skipTo(i, 2), n);
    await hook((h, i: number) => h.play(i), n);
    const recovered = await untilState(
      (s) => s.currentIndex === 2 && s.playing && s.position > 200,
    );
    expect(recovered.currentTitle).toBe('03');
  });

  it('obeys the lock-screen actions', async () => {
    await openPlayerApp();
    const n = await player(['long.wav', 'long.wav?2', 'long.wav?3']);
    await hook((h, i: number) => h.start(i, 0), n);
    await untilState((s) => s.playing && s.position > 200);
    await press('pause');
    await untilState((s) => !s.playing);
    expect((await element()).paused).toBe(true);
    expect((await session()).playbackState).toBe('paused');
    await press('play');
    await untilState((s) => s.playing);
    expect((await session()).playbackState).toBe('playing');
    await press('nexttrack');
    await untilState((s) => s.currentIndex === 1 && s.playing);
    expect((await session()).title).toBe('02');
    await press('previoustrack');
    await untilState((s) => s.currentIndex === 0);
    await press('seekto', 1);
    await untilState((s) => Math.abs(s.position - 1000) < 400);
    await press('seekforward');
    await untilState((s) => Math.abs(s.position - 11000) < 500);
    await press('seekbackward');
    await untilState((s) => Math.abs(s.position - 1000) < 500);
    await press('nexttrack');
    await untilState((s) => s.currentIndex === 1 && s.playing);
    await press('stop');
    const stopped = await untilState((s) => s.activePlayerId === 'stopped');
    expect(stopped).toMatchObject({ isPlayerActive: false, inactivePlayerIndex: 1 });
    expect((await element()).paused).toBe(true);
    expect((await session()).playbackState).toBe('none');
    // Play on the stopped section starts it again from the track it was on.
    await hook((h, i: number) => h.start(i), n);
    await untilState(
      (s) => s.isPlayerActive && s.playing && s.currentIndex === 1 && s.position > 200,
    );
    expect((await element()).src).toMatch(/long\.wav\?2$/);
    expect((await session()).title).toBe('02');
  });
});
