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
