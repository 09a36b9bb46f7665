import type { DeviceInfo } from '../device_info/device_info';
import { mimeTypeOf, type AppFiles } from '../files/files';
import {
  isRingtoneSetMethod,
  RingtoneErrorCode,
  RingtonePlatformError,
  type RingtoneChannel,
  type RingtoneSetArguments,
  savedFileName,
} from './ringtone';

/** Hands a file to the user under a name (a browser download). */
export type FileHandOver = (bytes: Uint8Array, name: string, mimeType: string) => Promise<void>;

/** Starts a browser download of the bytes through a temporary link. */
export const browserDownload: FileHandOver = async (bytes, name, mimeType) => {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
};

/**
 * The web form of the sound-setting plug-in. A browser cannot change the phone's sounds, so
 * the prepared file is handed to the user as a download named for the kind of sound and its
 * audio type, for the user to choose in the phone's settings; the platform level is a setting.
 */
export class WebRingtonePlugin implements RingtoneChannel {
  readonly setsSystemSound = false;

  constructor(
    private readonly files: AppFiles,
    private readonly deviceInfo: DeviceInfo,
    private readonly handOver: FileHandOver = browserDownload,
  ) {}

  invokeMethod(method: 'getPlatformSdk'): Promise<number>;
  invokeMethod(method: string, args?: RingtoneSetArguments): Promise<unknown>;
  async invokeMethod(method: string, args?: RingtoneSetArguments): Promise<unknown> {
    if (method === 'getPlatformSdk') return this.deviceInfo.apiLevel();
    if (!isRingtoneSetMethod(method)) {
      throw new RingtonePlatformError(RingtoneErrorCode.NotImplemented, `No method ${method}`);
    }
    if (typeof args?.path !== 'string' || args.path === '') {
      throw new RingtonePlatformError(RingtoneErrorCode.BadArguments, 'A path is required');
    }
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readFile(args.path);
    } catch (error) {
      throw new RingtonePlatformError(
        RingtoneErrorCode.FileError,
        `Cannot read ${args.path}`,
        error,
      );
    }
    const mimeType = args.mimeType ?? mimeTypeOf(args.path);
    const name = savedFileName(method, args);
    try {
      await this.handOver(bytes, name, mimeType);
    } catch (error) {
      throw new RingtonePlatformError(
        RingtoneErrorCode.FileError,
        `Cannot hand over ${name}`,
        error,
      );
    }
    return true;
  }
}
