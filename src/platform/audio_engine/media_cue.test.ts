/*
 * Exercises `ElementMediaCue` over a fake audio element that counts plays and source changes. Each
 * test cues, starts or hands over an element, then reads the counters to tell a kept source from a
 * reloaded one. The fake keeps its own clock and paused flag, so nothing is fetched or heard, and
 * a test sets the duration and fires `loadedmetadata` itself.
 */
import { describe, expect, it } from 'vitest';
import { ElementMediaCue } from './media_cue';

/** An element whose play, load and times the test sees. */
function fakeElement() {
  const element = document.createElement('audio');
  const media = { time: 0, paused: true, plays: 0, srcSets: 0, duration: NaN };
  // The own `src` property below hides the prototype's accessor; forwarding to this descriptor
  // keeps the real element's address handling while sets are counted.
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
  Object.defineProperties(element, {
    currentTime: { get: () => media.time, set: (t: number) => (media.time = t) },
    paused: { get: () => media.paused },
    duration: { get: () => media.duration },
    src: {
      get: () => src.get!.call(element),
      set: (value: string) => {
        media.srcSets += 1;
        src.set!.call(element, value);
      },
    },
  });
  element.play = () => {
    media.plays += 1;
    media.paused = false;
    return Promise.resolve();
  };
  return { element, media };
}

function cueOver() {
  const made = fakeElement();
  const cue = new ElementMediaCue({
    assetBase: 'https://app.test/',
    createElement: () => made.element,
  });
  return { cue, ...made };
}

describe('ElementMediaCue', () => {
  it('readies a track without playing it, and moves only the position for the same track', () => {
    const { cue, element, media } = cueOver();
    cue.cue('asset:///audio/01.mp3', 15_000, 1.5);
    expect(element.src).toBe('https://app.test/audio/01.mp3');
    expect(element.preload).toBe('auto');
    expect(media).toMatchObject({ time: 15, plays: 0, srcSets: 1 });
    expect(element.playbackRate).toBe(1.5);
    // The source is held and the element is paused, so only the 15,000 ms difference matters: it
    // exceeds the 250 ms tolerance and `currentTime` becomes 30.
    cue.cue('asset:///audio/01.mp3', 30_000);
    expect(media).toMatchObject({ time: 30, srcSets: 1 });
    cue.cue('https://cdn.test/02.mp3', 0);
    expect(media).toMatchObject({ srcSets: 2 });
    expect(element.src).toBe('https://cdn.test/02.mp3');
  });

  it('starts the cued element at once and leaves a playing one as it is', () => {
    const { cue, element, media } = cueOver();
    cue.cue('https://cdn.test/02.mp3', 5_000);
    cue.start('https://cdn.test/02.mp3', 5_000);
    expect(media).toMatchObject({ plays: 1, srcSets: 1, paused: false });
    media.time = 9;
    // a cue of another track, or a start of the same one, never interrupts the sound
    cue.cue('https://cdn.test/03.mp3', 0);
    // `start` asks for position 0, but a playing element that holds the source is never moved, so
    // the time stays 9.
    cue.start('https://cdn.test/02.mp3', 0);
    expect(media).toMatchObject({ plays: 1, srcSets: 1, time: 9 });
    expect(cue.take()).toBe(element);
    expect(cue.take()).toBeUndefined();
  });

  it('a handed-over element that plays its track goes on playing through start', () => {
    const { cue } = cueOver();
    const shell = fakeElement();
    // This is the one source change counted below; `start` resolves the asset address to the same
    // URL and adds none.
    shell.element.src = 'https://app.test/audio/01.mp3';
    void shell.element.play();
    cue.handOver(shell.element);
    cue.start('asset:///audio/01.mp3', 0);
    expect(shell.media).toMatchObject({ plays: 1, srcSets: 1 });
    expect(cue.take()).toBe(shell.element);
  });

  it('tells the length of the track it cued once its metadata is in', () => {
    const { cue, element, media } = cueOver();
    const heard: [string, number][] = [];
    cue.onDuration((uri, duration) => heard.push([uri, duration]));
    cue.cue('asset:///audio/01.mp3', 0);
    media.duration = 185.4;
    element.dispatchEvent(new Event('loadedmetadata'));
    // Taking the element removes the cue's metadata listener, so the second event must add nothing
    // to `heard`.
    cue.take();
    element.dispatchEvent(new Event('loadedmetadata'));
    expect(heard).toEqual([['asset:///audio/01.mp3', 185_400]]);
  });
});
