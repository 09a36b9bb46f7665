/*
 * Checks FileCoverImageRepository and its file naming over files held in memory, with the tags and
 * the icon loaded from disk. One in-memory store serves the assets to the extractor and takes the
 * covers written, so a case can compare stored bytes and the addresses handed out. Failures are
 * forced by an absent asset, a rejecting extractor or a replaced write, and must come back as
 * undefined instead of a rejection.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { frontCover } from '../../scripts/make_id3_fixtures.mjs';
import { InMemoryFiles } from '../platform/files/in_memory_files';
import {
  coverFileName,
  FileCoverImageRepository,
  imageMimeType,
  musicIconAsset,
} from './cover_image_repository_files';
import { InlineCoverExtractor, type CoverExtractor } from './id3/cover_extractor';

/**
 * Paths are resolved against the working directory, so the tests have to run from the project
 * root.
 */
const read = (path: string) => new Uint8Array(readFileSync(resolve(path)));
const fixture = (name: string) => read(`src/player_domain/id3/fixtures/${name}`);
const icon = read('public/packages/audio_utilities/assets/music-icon.png');

function setUp(extractor?: CoverExtractor) {
  const assets = new Map<string, Uint8Array>([
    ['assets/two_pictures.mp3', fixture('two_pictures.mp3')],
    ['assets/no_picture.mp3', fixture('no_picture.mp3')],
    ['assets/no_tag.mp3', fixture('no_tag.mp3')],
    ['assets/broken_tag.mp3', fixture('broken_tag.mp3')],
    [musicIconAsset, icon],
  ]);
  const files = new InMemoryFiles(assets);
  return {
    files,
    repository: new FileCoverImageRepository(files, extractor ?? new InlineCoverExtractor(files)),
  };
}

describe('getAlbumCover', () => {
  // The last id carries the prefix twice: splitting on it gives two empty parts and
  // `assets/two_pictures.mp3`, which join to the plain asset path.
  it.each([
    ['asset:///assets/two_pictures.mp3', frontCover()],
    ['asset:///assets/no_picture.mp3', undefined],
    ['asset:///assets/no_tag.mp3', undefined],
    ['asset:///assets/broken_tag.mp3', undefined],
    ['asset:///assets/missing.mp3', undefined],
    ['asset:///asset:///assets/two_pictures.mp3', frontCover()],
  ])('%s', async (id, expected) => {
    expect(await setUp().repository.getAlbumCover(id)).toEqual(expected);
  });

  it('turns a failing worker into no cover', async () => {
    const failing: CoverExtractor = {
      firstPictureOfAsset: () => Promise.reject(new Error('worker died')),
    };
    expect(await setUp(failing).repository.getAlbumCover('asset:///assets/two_pictures.mp3')).toBe(
      undefined,
    );
  });
});

describe('saveAlbumCover', () => {
  it('writes the picture unchanged to image + title + .jpg and gives a loadable address', async () => {
    const { files, repository } = setUp();
    const url = await repository.saveAlbumCover(frontCover(), 'Lecture 1');
    expect([...files.files.keys()]).toEqual(['/temporary/imageLecture 1.jpg']);
    expect(files.files.get('/temporary/imageLecture 1.jpg')).toEqual(frontCover());
    expect(url).toBe(files.urls[0]);
  });

  it('lets two tracks with the same title share one file, the later picture winning', async () => {
    const { files, repository } = setUp();
    await repository.saveAlbumCover(Uint8Array.of(1), 'Same');
    await repository.saveAlbumCover(Uint8Array.of(2), 'Same');
    // Both titles give the same path, so the second write replaces the bytes of the first and one
    // entry is left.
    expect([...files.files.entries()]).toEqual([['/temporary/imageSame.jpg', Uint8Array.of(2)]]);
  });

  it.each(['../../escape', 'a/b', '..', '/', 'x/../../y.png\u0000', 'dir\\file'])(
    'keeps the title %j inside the temporary directory as a .jpg file',
    async (title) => {
      const { files, repository } = setUp();
      expect(await repository.saveAlbumCover(Uint8Array.of(1), title)).toBeDefined();
      const [path = ''] = [...files.files.keys()];
      // `/temporary/imageX.jpg` splits into an empty part, `temporary` and the file name; a slash
      // left in the title would add a part and fail here.
      expect(path.split('/').slice(0, -1)).toEqual(['', 'temporary']);
      expect(path).toMatch(/^\/temporary\/image[^/\\]*\.jpg$/);
    },
  );

  it('keeps titles that differ only in unsafe characters in different files', async () => {
    // Replacing the slash by an underscore would make this pair collide; escaping it without also
    // escaping the percent sign would make the next pair collide.
    expect(coverFileName('a/b')).not.toBe(coverFileName('a_b'));
    expect(coverFileName('a/b')).not.toBe(coverFileName('a%2Fb'));
  });

  it('answers no address when the file cannot be written', async () => {
    const { files, repository } = setUp();
    files.writeFile = () => Promise.reject(new Error('disk full'));
    expect(await repository.saveAlbumCover(Uint8Array.of(1), 'Lecture')).toBeUndefined();
  });
});

describe('defaultArtwork', () => {
  it('copies the bundled music icon to music.png each time', async () => {
    const { files, repository } = setUp();
    const first = await repository.defaultArtwork();
    const second = await repository.defaultArtwork();
    expect(files.files.get('/temporary/music.png')).toEqual(icon);
    // The path is the same both times, but each call writes the file and asks for an address
    // again.
    expect(first).not.toBe(second);
    // An unrecognised signature would give `image/jpeg`, so this answer shows that the icon's own
    // bytes decided the type.
    expect(imageMimeType(icon)).toBe('image/png');
  });

  it('answers no address without the icon asset', async () => {
    const files = new InMemoryFiles();
    const repository = new FileCoverImageRepository(files, new InlineCoverExtractor(files));
    expect(await repository.defaultArtwork()).toBeUndefined();
    // The load fails before anything is written, so no `music.png` is left behind.
    expect(files.files.size).toBe(0);
  });
});
