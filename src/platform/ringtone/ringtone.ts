import { AppError } from '../errors/app_error';

/** The name of the channel of the sound-setting plug-in. */
export const ringtoneChannelName = 'ringtone_set';

/** The methods the plug-in answers that install a sound. */
export type RingtoneSetMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

/** Arguments of a set method: the prepared file and its media type. */
export interface RingtoneSetArguments {
  /** Absolute path of the prepared file in the app's files. */
  readonly path: string;
  /** The audio type of the file, as its bytes tell it ("audio/mpeg"); absent when unknown. */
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
  /**
   * Whether a set method really makes the file the system's sound (the native plug-in), or
   * only saves it for the user to choose in the system's settings (a browser, which cannot).
   */
  readonly setsSystemSound: boolean;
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

/** A file extension for a prepared file, from its media type or else from its own name. */
export function extensionFor(path: string, mimeType: string | undefined): string {
  const fromType = extensionOfType(mimeType);
  if (fromType) return fromType;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot > 0 && /^[A-Za-z0-9]{1,5}$/.test(name.slice(dot + 1)))
    return name.slice(dot + 1).toLowerCase();
  return '';
}

/** The name a saved sound file is given where the platform only saves it ("ringtone.mp3"). */
export function savedFileName(method: RingtoneSetMethod, args: RingtoneSetArguments): string {
  return downloadNameFor(method, extensionFor(args.path, args.mimeType));
}

function extensionOfType(mimeType: string | undefined): string {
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
