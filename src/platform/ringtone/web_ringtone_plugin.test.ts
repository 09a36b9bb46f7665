/*
 * Drives the web plug-in by method name, as a channel caller would, over in-memory files and a
 * hand-over function that records instead of downloading. A successful call must read the prepared
 * file, choose a name and type, and hand it over once. A failing call must reject with a coded
 * platform error and hand over nothing.
 */
import { describe, expect, it } from 'vitest';
import { SettingDeviceInfo } from '../device_info/device_info';
import { InMemoryFiles } from '../files/in_memory_files';
import { RingtoneErrorCode, RingtonePlatformError } from './ringtone';
import { WebRingtonePlugin, type FileHandOver } from './web_ringtone_plugin';

/**
 * Without an argument the device info falls back to its own level, which the platform level test
 * expects to be 34.
 */
function setUp(platformSdk?: number) {
  const files = new InMemoryFiles();
  const handed: { name: string; mimeType: string; bytes: Uint8Array }[] = [];
  const handOver: FileHandOver = async (bytes, name, mimeType) => {
    handed.push({ bytes, name, mimeType });
  };
  return {
    files,
    handed,
    plugin: new WebRingtonePlugin(files, new SettingDeviceInfo(platformSdk), handOver),
  };
}

describe('web ringtone plug-in', () => {
  it('says that it only saves the file', () => {
    expect(setUp().plugin.setsSystemSound).toBe(false);
  });

  it.each([
    [undefined, 34],
    [28, 28],
  ])('reports the configured platform level (%s)', async (setting, level) => {
    expect(await setUp(setting).plugin.invokeMethod('getPlatformSdk')).toBe(level);
  });

  // The name and the handed type are worked out separately. A given media type decides both, so
  // `lecture.txt` with `audio/mpeg` becomes `ringtone.mp3`. Without one, the extension comes from
  // the path and the type from `mimeTypeOf`; `9876` has no extension, so the name stays a bare
  // `alarm`.
  it.each([
    ['setRingtone', '/temporary/lecture 1.mp3', undefined, 'ringtone.mp3', 'audio/mpeg'],
    ['setNotification', '/temporary/123456', 'audio/ogg', 'notification.ogg', 'audio/ogg'],
    ['setAlarm', '/storage/alarms/9876', undefined, 'alarm', 'application/octet-stream'],
    ['setRingtone', '/temporary/lecture.txt', 'audio/mpeg', 'ringtone.mp3', 'audio/mpeg'],
  ])('%s hands %s over as %s', async (method, path, mimeType, name, handedType) => {
    const { files, handed, plugin } = setUp();
    await files.writeFile(path, Uint8Array.of(1, 2, 3));
    expect(await plugin.invokeMethod(method, { path, mimeType })).toBe(true);
    expect(handed).toEqual([{ bytes: Uint8Array.of(1, 2, 3), name, mimeType: handedType }]);
  });

  it.each([
    [
      'an unknown method',
      'setWallpaper',
      { path: '/temporary/a.mp3' },
      RingtoneErrorCode.NotImplemented,
    ],
    ['a missing path', 'setRingtone', undefined, RingtoneErrorCode.BadArguments],
    [
      'a file never written',
      'setRingtone',
      { path: '/temporary/none.mp3' },
      RingtoneErrorCode.FileError,
    ],
    [
      'a path leaving its directory',
      'setAlarm',
      { path: '/temporary/../x' },
      RingtoneErrorCode.FileError,
    ],
  ])('fails with a platform error on %s', async (_case, method, args, code) => {
    // No file is written here, so both `FileError` rows fail while reading, before a name is
    // chosen or the hand-over is called.
    const { handed, plugin } = setUp();
    // The promise is kept so that both assertions below look at the same single call.
    const failure = plugin.invokeMethod(method, args);
    await expect(failure).rejects.toBeInstanceOf(RingtonePlatformError);
    await expect(failure).rejects.toMatchObject({ code });
    expect(handed).toEqual([]);
  });
});
