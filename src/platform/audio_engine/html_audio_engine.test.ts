import { afterEach, describe, expect, it, vi } from 'vitest';
import { uriSource } from './audio_engine';
import { HtmlAudioEngine, resolvePlayableUri } from './html_audio_engine';

describe('resolvePlayableUri', () => {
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

  /** An engine over an element of a 60 s track whose media time moves with the page's time. */
  async function playingEngine() {
    vi.useFakeTimers();
    const element = document.createElement('audio');
    const media = { time: 0, paused: true, rate: 1 };
    Object.defineProperties(element, {
      currentTime: { get: () => media.time, set: (t: number) => (media.time = t) },
      duration: { get: () => 60 },
      paused: { get: () => media.paused },
      playbackRate: { get: () => media.rate, set: (r: number) => (media.rate = r) },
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
    published.length = 0;
    /** Plays `ms` of the page's time in 10 ms steps, the media moving at its rate. */
    const play = (ms: number) => {
      for (let t = 0; t < ms; t += 10) {
        media.time = Math.round(media.time * 1000 + 10 * media.rate) / 1000;
        vi.advanceTimersByTime(10);
      }
    };
    const timeupdate = () => element.dispatchEvent(new Event('timeupdate'));
    /** Seeks as the element does: its `seeked` event follows. */
    const seek = async (ms: number) => {
      await engine.seek(ms);
      element.dispatchEvent(new Event('seeked'));
    };
    return { engine, published, play, timeupdate, seek, media };
  }

  it('publishes as the whole second changes, and media time updates add nothing', async () => {
    const { published, play, timeupdate } = await playingEngine();
    for (let i = 0; i < 12; i++) {
      play(290);
      timeupdate();
    }
    expect(published).toEqual([1010, 2010, 3010]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('follows the speed: at 1.5x a whole second of media comes every 2/3 s', async () => {
    const { engine, published, play } = await playingEngine();
    await engine.setSpeed(1.5);
    play(2100);
    expect(published.map((p) => Math.floor(p / 1000))).toEqual([1, 2, 3]);
    expect(published.every((p) => p % 1000 < 30)).toBe(true);
  });

  it('publishes every 100 ms in the last second of the track', async () => {
    const { published, play, seek } = await playingEngine();
    await seek(58_500);
    published.length = 0;
    play(1000);
    expect(published).toEqual([59_010, 59_110, 59_210, 59_310, 59_410]);
  });

  it('looks at media that waits for data every 100 ms, not over and over', async () => {
    const { published, play } = await playingEngine();
    play(990);
    const timers = vi.spyOn(globalThis, 'setTimeout');
    vi.advanceTimersByTime(1000); // the media time stands still
    expect(timers.mock.calls.length).toBeLessThanOrEqual(11);
    play(100);
    expect(published.map((p) => Math.floor(p / 1000))).toEqual([1]);
  });

  it('publishes from media time updates where timers are held back', async () => {
    const { published, timeupdate, media } = await playingEngine();
    // a background page: timers wait, the media plays on and reports its time
    for (const time of [0.25, 0.5, 0.75, 1, 1.25, 2.25]) {
      media.time = time;
      timeupdate();
    }
    expect(published).toEqual([1000, 2250]);
  });

  it('publishes a seek at once, and a pause stops the timer', async () => {
    const { engine, published, seek } = await playingEngine();
    await seek(30_000);
    expect(published.at(-1)).toBe(30_000);
    await engine.pause();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('an element that already holds a source', () => {
  const SRC = 'https://app.test/lectures/05.mp3';

  /** An element holding SRC at 42 s, as a player of the page's own or a cue leaves it. */
  function heldElement(options: { paused?: boolean; readyState?: number; failed?: boolean }) {
    const element = document.createElement('audio');
    element.src = SRC;
    const media = { time: 42, paused: options.paused ?? false, plays: 0, loads: 0 };
    Object.defineProperties(element, {
      currentTime: { get: () => media.time, set: (t: number) => (media.time = t) },
      duration: { get: () => 600 },
      paused: { get: () => media.paused },
      readyState: { get: () => options.readyState ?? 4 },
      error: { get: () => (options.failed ? { code: 2, message: 'gone' } : null) },
    });
    element.play = () => {
      media.plays += 1;
      media.paused = false;
      return Promise.resolve();
    };
    element.load = () => void (media.loads += 1);
    return { element, media };
  }

  it.each([
    ['playing', { paused: false }, true],
    ['paused, its metadata in', { paused: true }, false],
  ])('%s: is carried on where it is, not opened again', async (_, options, playing) => {
    const { element, media } = heldElement(options);
    element.playbackRate = 1.5;
    const engine = new HtmlAudioEngine({ element, prefetchNext: false });
    const duration = await engine.setAudioSource(uriSource(SRC), { initialPosition: 37_000 });
    expect(engine.speed).toBe(1.5);
    expect(duration).toBe(600_000);
    expect(media).toMatchObject({ time: 42, loads: 0, plays: 0 });
    expect(element.src).toBe(SRC);
    expect(engine.playing).toBe(playing);
    expect(engine.position).toBe(42_000);
    await engine.play();
    // the engine's play starts a paused element, and leaves a playing one alone
    expect(media.plays).toBe(playing ? 0 : 1);
  });

  it('waits for a source the element is still opening, without asking for it again', async () => {
    const { element, media } = heldElement({ readyState: 0 });
    const engine = new HtmlAudioEngine({ element, prefetchNext: false });
    let duration: number | undefined;
    const loading = engine.setAudioSource(uriSource(SRC)).then((d) => (duration = d));
    await Promise.resolve();
    expect(duration).toBeUndefined();
    element.dispatchEvent(new Event('loadedmetadata'));
    await loading;
    expect(duration).toBe(600_000);
    expect(media).toMatchObject({ loads: 0, plays: 0 });
    expect(element.src).toBe(SRC);
  });

  it.each([
    ['another source', 'https://app.test/lectures/06.mp3', {}],
    ['its source after the element failed on it', SRC, { failed: true }],
  ])('opens %s afresh', async (_, uri, options) => {
    const { element, media } = heldElement({ paused: true, ...options });
    const engine = new HtmlAudioEngine({ element, prefetchNext: false });
    const loading = engine.setAudioSource(uriSource(uri), { initialPosition: 10_000 });
    element.dispatchEvent(new Event('loadedmetadata'));
    await loading;
    expect(element.src).toBe(uri);
    expect(media).toMatchObject({ time: 10, loads: 1 });
  });

  it('only the first source opened is taken over', async () => {
    const { element, media } = heldElement({ paused: true });
    const engine = new HtmlAudioEngine({ element, prefetchNext: false });
    await engine.setAudioSource(uriSource(SRC));
    const again = engine.setAudioSource(uriSource(SRC));
    element.dispatchEvent(new Event('loadedmetadata'));
    await again;
    expect(media.loads).toBe(1);
  });
});

describe('play', () => {
  it("starts the media before the engine's subscribers hear of it", async () => {
    const element = document.createElement('audio');
    let plays = 0;
    element.play = () => {
      plays += 1;
      return Promise.resolve();
    };
    element.load = () => undefined;
    Object.defineProperty(element, 'duration', { get: () => 60 });
    const engine = new HtmlAudioEngine({ element, prefetchNext: false });
    const loading = engine.setAudioSource(uriSource('https://app.test/1.mp3'));
    element.dispatchEvent(new Event('loadedmetadata'));
    await loading;
    const playsSeen: number[] = [];
    engine.playingStream.subscribe((playing) => {
      if (playing) playsSeen.push(plays);
    });
    void engine.play();
    expect(playsSeen).toEqual([1]);
  });
});
