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

  /** An engine over an element whose media time the test moves. */
  async function playingEngine() {
    vi.useFakeTimers();
    const element = document.createElement('audio');
    const media = { time: 0, paused: true };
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
    published.length = 0;
    /** Plays `ms` of media time in the page's time, the ticker running on. */
    const play = (ms: number) => {
      media.time += ms / 1000;
      vi.advanceTimersByTime(ms);
    };
    const timeupdate = () => element.dispatchEvent(new Event('timeupdate'));
    return { engine, published, play, timeupdate, media };
  }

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
    await engine.seek(30_000);
    expect(published.at(-1)).toBe(30_000);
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
