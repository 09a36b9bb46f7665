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
