/// <reference lib="webworker" />
// The background worker that reads ID3v2 tags, so that a large audio file never holds up the
// screen. The audio bytes arrive transferred; the picture goes back transferred.
import { expose, transfer } from 'comlink';
import { firstId3Picture } from './id3_pictures';

/** What the worker offers. */
export const id3WorkerApi = {
  /** The first picture of the tag, or undefined. */
  firstPicture(audio: Uint8Array): Uint8Array | undefined {
    const picture = firstId3Picture(audio);
    return picture ? transfer(picture, [picture.buffer]) : undefined;
  },
};

/** The worker's interface as the page sees it. */
export type Id3WorkerApi = typeof id3WorkerApi;

expose(id3WorkerApi);
