import { AppError } from '../errors/app_error';

/** The name of the channel of the sound-setting plug-in. */
export const ringtoneChannelName = 'ringtone_set';

/** The methods the plug-in answers that install a sound. */
export type RingtoneSetMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

/** Arguments of a set method: the prepared file and, for a download, its media type. */
export interface RingtoneSetArguments {
  /** Absolute path of the prepared file in the app's files. */
  readonly path: string;
  /** The media type the server gave the file; absent for a copied asset or when not given. */
  readonly mimeType?: string;
}

/** An error the plug-in reports (the platform's own failure), with its code and message. */
export class RingtonePlatformError extends AppError {
  override readonly name = 'RingtonePlatformError';

  constructor(
    code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(code, message);
  }
}

/** Codes of `RingtonePlatformError` raised by the web plug-in. */
export enum RingtoneErrorCode {
  /** The method is not one of the four. */
  NotImplemented = 'notImplemented',
  /** The arguments lack a usable path. */
  BadArguments = 'badArguments',
  /** The prepared file could not be read or handed over. */
  FileError = 'fileError',
}

/** The "ringtone_set" channel: calls a method by name, as the native plug-in is called. */
export interface RingtoneChannel {
  /** "getPlatformSdk": the operating system's API level. */
  invokeMethod(method: 'getPlatformSdk'): Promise<number>;
  /** A set method: whether the sound was set; rejects with `RingtonePlatformError`. */
  invokeMethod(method: string, args?: RingtoneSetArguments): Promise<unknown>;
}

/** The download name of a prepared file set as the sound of a method ("ringtone.mp3"). */
export function downloadNameFor(method: RingtoneSetMethod, extension: string): string {
  const stem = { setRingtone: 'ringtone', setNotification: 'notification', setAlarm: 'alarm' }[
    method
  ];
  return extension ? `${stem}.${extension}` : stem;
}

/** A file extension for a prepared file, from its own name or else from its media type. */
export function extensionFor(path: string, mimeType: string | undefined): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot > 0 && /^[A-Za-z0-9]{1,5}$/.test(name.slice(dot + 1)))
    return name.slice(dot + 1).toLowerCase();
  const byType: Record<string, string> = {
    'audio/mpeg': 'mp3',
    'audio/mp3': 'mp3',
    'audio/mp4': 'm4a',
    'audio/x-m4a': 'm4a',
    'audio/aac': 'aac',
    'audio/ogg': 'ogg',
    'audio/opus': 'opus',
    'audio/wav': 'wav',
    'audio/x-wav': 'wav',
    'audio/flac': 'flac',
  };
  return byType[(mimeType ?? '').toLowerCase()] ?? '';
}

/** Whether a method name is one of the set methods. */
export function isRingtoneSetMethod(method: string): method is RingtoneSetMethod {
  return method === 'setRingtone' || method === 'setNotification' || method === 'setAlarm';
}
