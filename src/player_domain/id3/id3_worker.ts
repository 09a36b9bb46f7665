// The background worker that reads ID3v2 tags, so that neither a large audio file's download
// nor its tag ever holds up the screen. Only the tag at the start of the file is read; the
// rest of the download is cancelled. One read gives both the cover and the chapters; the
// picture goes back transferred.
import { expose, transfer } from 'comlink';
import { fetchLeadingBytes } from '../../platform/files/leading_bytes';
import { readId3Chapters } from './id3_chapters';
import { firstId3Picture, id3v2BytesToRead } from './id3_pictures';
import type { Id3Contents } from './tag_reader';

const headerLength = 10;

/** What the worker offers. */
export const id3WorkerApi = {
  /** The first picture and the chapters of the tag of the audio file at `url`. */
  async tagAt(url: string): Promise<Id3Contents> {
    const tag = await fetchLeadingBytes(url, (head) =>
      head.length < headerLength ? headerLength : Math.max(headerLength, id3v2BytesToRead(head)),
    );
    const picture = firstId3Picture(tag);
    const chapters = readId3Chapters(tag);
    return picture ? transfer({ picture, chapters }, [picture.buffer]) : { chapters };
  },
};

/** The worker's interface as the page sees it. */
export type Id3WorkerApi = typeof id3WorkerApi;

expose(id3WorkerApi);
