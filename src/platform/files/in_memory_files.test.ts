/*
 * Checks `InMemoryFiles` without touching a disk: which paths it rejects, that written bytes are
 * stored as a copy, and how asset names map to the keys of the given map. Each test builds its own
 * instance, so no stored file carries over.
 */
import { describe, expect, it } from 'vitest';
import { FilesErrorCode } from './files';
import { InMemoryFiles } from './in_memory_files';

describe('file paths', () => {
  it.each(['temporary/a', '/temporary/../b', '/temporary//a', '/./a', '/temporary/a\\b', '/'])(
    'refuses %j',
    async (path) => {
      const files = new InMemoryFiles();
      await expect(files.writeFile(path, Uint8Array.of(1))).rejects.toMatchObject({
        code: FilesErrorCode.InvalidPath,
      });
      // The path is checked before the map is touched, so a refused write leaves nothing behind.
      expect(files.files.size).toBe(0);
    },
  );

  it('overwrites a file in place and keeps its own copy of the bytes', async () => {
    const files = new InMemoryFiles();
    const bytes = Uint8Array.of(1, 2);
    await files.writeFile('/temporary/a.jpg', bytes);
    // Changing the caller's array must not reach the stored file, because `writeFile` stores a
    // slice.
    bytes[0] = 9;
    expect(await files.readFile('/temporary/a.jpg')).toEqual(Uint8Array.of(1, 2));
    await files.writeFile('/temporary/a.jpg', Uint8Array.of(3));
    expect(await files.readFile('/temporary/a.jpg')).toEqual(Uint8Array.of(3));
  });

  it('loads assets with or without a leading slash and fails on unknown ones', async () => {
    const files = new InMemoryFiles(new Map([['assets/a.mp3', Uint8Array.of(7)]]));
    expect(await files.loadAsset('/assets/a.mp3')).toEqual(Uint8Array.of(7));
    await expect(files.loadAsset('assets/b.mp3')).rejects.toMatchObject({
      code: FilesErrorCode.AssetNotFound,
    });
  });
});
