/*
 * Checks the browser engine without real playback. Address resolution is tested as a plain
 * function; the rest uses an `<audio>` element whose time, duration, paused state, `play` and
 * `load` are replaced, so a test moves media time itself and dispatches the events the engine
 * listens for. Fake timers drive the position ticker separately from media time, which lets the
 * two drift apart as in a background page. A normal load settles only on `loadedmetadata`, so that
 * event is sent after the load is requested and before it is awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { concatenatingSource, uriSource } from './audio_engine';
import { HtmlAudioEngine, resolvePlayableUri } from './html_audio_engine';

describe('resolvePlayableUri', () => {
  // The path is resolved relative to the base, so a base of `/lectures/` keeps its folder, and the
  // URL parser encodes the space. Other schemes come back unchanged.
  it.each([
    ['asset:///audio/01.mp3', 'https://app.test/', 'https://app.test/audio/01.mp3'],
    [
      'asset:///audio/01.mp3',
      'https://app.test/lectures/',
      'https://app.test/lectures/audio/01.mp3',
    ],
    ['asset:///a b.mp3', 'https://app.test/', 'https://app.test/a%20b.mp3'],
    ['https://cdn.test/x.mp3', 'https://app.test/', 'https://cdn.test/x.mp3'],
    ['blob:https://app.test/1', 'https://app.test/', 'blob:https://app.test/1'],
  ])('%s under %s', (uri, base, expected) => {
    expect(resolvePlayableUri(uri, base)).toBe(expected);
  });
});

describe('positions published while playing', () => {
  afterEach(() => vi.useRealTimers());

  /** An engine over an element whose media time the test moves. */
  async function playingEngine() {
    // Must come before the ticker starts, or its interval would run on real time.
    vi.useFakeTimers();
    const element = document.createElement('audio');
    const media = { time: 0, paused: true };
    // Own properties hide the element's built-in accessors. Times here are in seconds, while the
    // engine publishes milliseconds.
    Object.defineProperties(element, {
      currentTime: { get: () => media.time, set: (t: number) => (media.time = t) },
      duration: { get: () => 60 },
      paused: { get: () => media.paused },
    });
    element.play = () => {
      media.paused = false;
      return Promise.resolve();
    };
    element.load = () => undefined;
    const engine = new HtmlAudioEngine({ element, prefetchNext: false });
    const published: number[] = [];
    engine.positionStream.subscribe((position) => published.push(position));
    const loading = engine.setAudioSource(uriSource('https://app.test/1.mp3'));
    element.dispatchEvent(new Event('loadedmetadata'));
    await loading;
    await engine.play();
    element.dispatchEvent(new Event('playing'));
    // The `playing` event starts the ticker, which publishes at once; that first position is
    // dropped. The array is emptied in place because the subscriber keeps pushing to it.
    published.length = 0;
    /** Plays `ms` of media time in the page's time, the ticker running on. */
    const play = (ms: number) => {
      // Media time moves first, so a tick fired by the timers reads the new position.
      media.time += ms / 1000;
      vi.advanceTimersByTime(ms);
    };
    const timeupdate = () => element.dispatchEvent(new Event('timeupdate'));
    return { engine, published, play, timeupdate, media };
  }

  // The ticker publishes 100. At 140 the media is only 40 ms past that, less than the 100 ms
  // interval, so the update is ignored, and the next tick publishes 200.
  it('publishes from the ticker; a media time update then adds nothing', async () => {
    const { published, play, timeupdate } = await playingEngine();
    play(100);
    play(40);
    timeupdate();
    play(60);
    expect(published).toEqual([100, 200]);
  });

  it('publishes from media time updates where the ticker is held back', async () => {
    const { published, timeupdate, media } = await playingEngine();
    // a background page: timers wait, the media plays on and reports its time
    for (const time of [0.25, 0.5, 0.75]) {
      media.time = time;
      timeupdate();
    }
    expect(published).toEqual([250, 500, 750]);
  });

  it('publishes a seek at once', async () => {
    const { engine, published } = await playingEngine();
    // Neither a timer nor a `seeked` event follows, so the position has to come from the seek
    // itself.
    await engine.seek(30_000);
    expect(published.at(-1)).toBe(30_000);
  });
});

describe('an element taken as it is', () => {
  afterEach(() => vi.useRealTimers());

  /** An element that holds `src` at 12.5 s, playing or paused, its calls counted. */
  function heldElement(src: string, paused: boolean) {
    const element = document.createElement('audio');
    element.src = src;
    const calls: string[] = [];
    const media = { time: 12.5, paused };
    Object.defineProperties(element, {
      currentTime: {
        get: () => media.time,
        set: (t: number) => {
          calls.push(`seek ${t}`);
          media.time = t;
        },
      },
      duration: { get: () => 60 },
      paused: { get: () => media.paused },
      readyState: { get: () => HTMLMediaElement.HAVE_ENOUGH_DATA },
    });
    element.play = () => {
      calls.push('play');
      media.paused = false;
      return Promise.resolve();
    };
    element.load = () => calls.push('load');
    return { element, calls, media };
  }

  it.each([{ paused: false }, { paused: true }])(
    'plays on from where it stands (paused: $paused): no load, no seek',
    async ({ paused }) => {
      // The same for both cases, since `engine.play()` calls the element's `play` even when it is
      // already running.
      const expected = ['play'];
      vi.useFakeTimers();
      const src = 'https://app.test/1.mp3';
      const { element, calls, media } = heldElement(src, paused);
      const engine = new HtmlAudioEngine({ element, adopt: true, prefetchNext: false });
      const published: number[] = [];
      engine.positionStream.subscribe((position) => published.push(position));
      const duration = await engine.setAudioSource(
        concatenatingSource([uriSource(src), uriSource('https://app.test/2.mp3')]),
        { initialPosition: 12_500 },
      );
      expect(duration).toBe(60_000);
      await engine.play();
      expect(calls).toEqual(expected);
      // A playing element gets its ticker on adoption; a paused one gets it only from this event.
      if (paused) element.dispatchEvent(new Event('playing'));
      media.time = 13;
      vi.advanceTimersByTime(100);
      expect(published.at(-1)).toBe(13_000);
      // Only the first source is taken so: the next one loads as usual.
      void engine.seekToNext().catch(() => undefined);
      // The move happens while playing, so the new source is started with `play` and not `load`.
      expect(calls.at(-1)).toBe('play');
      expect(element.getAttribute('src')).toBe('https://app.test/2.mp3');
    },
  );

  it('loads the source asked for when the element holds another', async () => {
    const { element, calls } = heldElement('https://app.test/other.mp3', false);
    const engine = new HtmlAudioEngine({ element, adopt: true, prefetchNext: false });
    const loading = engine.setAudioSource(uriSource('https://app.test/1.mp3'));
    element.dispatchEvent(new Event('loadedmetadata'));
    await loading;
    expect(element.getAttribute('src')).toBe('https://app.test/1.mp3');
    // The held address differs, so adoption is dropped and a normal load runs, with no seek for
    // position 0 and no start.
    expect(calls).toEqual(['load']);
  });
});
