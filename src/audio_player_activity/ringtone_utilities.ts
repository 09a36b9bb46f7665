import { isNetworkAddress } from '../content_source/audio_model';
import { developerLog } from '../platform/developer_log';
import { baseName, StorageDirectoryType, type AppFiles } from '../platform/files/files';
import { safeFileNameSegment, stableHash } from '../platform/files/file_names';
import { audioFormatOf } from '../platform/files/media_signatures';
import { AppError } from '../platform/errors/app_error';
import { HttpError, HttpErrorCode, type HttpClient } from '../platform/http/http';
import type { MediaItem } from '../platform/media_session/media_session';
import { Permission, type Permissions } from '../platform/permissions/permissions';
import {
  RingtonePlatformError,
  savedFileName,
  type RingtoneChannel,
  type RingtoneSetArguments,
  type RingtoneSetMethod,
} from '../platform/ringtone/ringtone';
import { ENGLISH_MESSAGES } from '../builder_base/services/app_language/english_messages';
import {
  ENGLISH_TABLE,
  type MessageKey,
  type MessageTable,
} from '../builder_base/services/app_language/messages';

/** The system sounds a track can become. */
export enum RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

/** Where a track's file comes from, for copying it. */
export enum AudioType {
  network = 'network',
  asset = 'asset',
}

/** The kind of a track address: `network` for http and https addresses, else `asset`. */
export function audioTypeOf(address: string): AudioType {
  return isNetworkAddress(address) ? AudioType.network : AudioType.asset;
}

/** What each kind of sound is set through. */
export interface RingtoneKindDetails {
  /** The plug-in method. */
  readonly method: RingtoneSetMethod;
  /** The storage directory used on older systems. */
  readonly directory: StorageDirectoryType;
  /** The word the success message starts with. */
  readonly label: MessageKey;
  /** What is said where the app can only save the file: where the user sets it. */
  readonly saved: MessageKey;
}

const kindDetails: Readonly<Record<RingtoneKind, RingtoneKindDetails>> = {
  [RingtoneKind.ringtone]: {
    method: 'setRingtone',
    directory: StorageDirectoryType.Ringtones,
    label: 'ringtone',
    saved: 'savedRingtone',
  },
  [RingtoneKind.notification]: {
    method: 'setNotification',
    directory: StorageDirectoryType.Notifications,
    label: 'notification',
    saved: 'savedNotification',
  },
  [RingtoneKind.alarm]: {
    method: 'setAlarm',
    directory: StorageDirectoryType.Alarms,
    label: 'alarm',
    saved: 'savedAlarm',
  },
};

/** The method, directory and label of a kind; an unknown kind fails (`UnknownKind`). */
export function ringtoneKindDetails(kind: RingtoneKind): RingtoneKindDetails {
  const details = (kindDetails as Partial<Record<string, RingtoneKindDetails>>)[kind];
  if (!details) throw new SetAsError(SetAsErrorCode.UnknownKind, 'Unknown set action!');
  return details;
}

/** The message shown when a sound could not be set. */
export const setAsErrorMessage = ENGLISH_MESSAGES.setAsFailed;

/** The message shown when the track's file turned out not to be audio. */
export const setAsNotAudioMessage = ENGLISH_MESSAGES.setAsNotAudio;

/** The message shown when the track's download stopped arriving. */
export const setAsStalledMessage = ENGLISH_MESSAGES.setAsStalled;

/** How long the download of a network track may go without receiving anything. */
export const setAsStallTimeoutMs = 10_000;

/** The largest file copied for a sound (a long lecture at a high bit rate fits). */
export const setAsMaxBytes = 200 * 1024 * 1024;

/** The message shown when the track's file is larger than `setAsMaxBytes`. */
export const setAsTooLargeMessage = ENGLISH_MESSAGES.setAsTooLarge;

/**
 * The message shown where the platform only saves the file (a browser): what was saved, and
 * where the user sets it ("Saved ringtone.mp3. Set it as your ringtone in your phone's sound
 * settings.").
 */
export function savedSoundMessage(
  kind: RingtoneKind,
  fileName: string,
  messages: MessageTable = ENGLISH_TABLE,
): string {
  return messages.text(ringtoneKindDetails(kind).saved, { file: fileName });
}

/** Why a track was not made a sound before the platform was asked. */
export enum SetAsErrorCode {
  /** The kind of sound is not one of `RingtoneKind`. */
  UnknownKind = 'unknownKind',
  /** The player's list has no track at the index asked for. */
  NoTrack = 'noTrack',
  /** The track's file is not audio (`setAsNotAudioMessage`). */
  NotAudio = 'notAudio',
  /** The track's download stopped arriving (`setAsStalledMessage`). */
  Stalled = 'stalled',
  /** The track's file is larger than `setAsMaxBytes` (`setAsTooLargeMessage`). */
  TooLarge = 'tooLarge',
}

/** What the user is told of each refusal; the others get `setAsErrorMessage`. */
const setAsUserMessages: Readonly<Partial<Record<SetAsErrorCode, MessageKey>>> = {
  [SetAsErrorCode.NotAudio]: 'setAsNotAudio',
  [SetAsErrorCode.Stalled]: 'setAsStalled',
  [SetAsErrorCode.TooLarge]: 'setAsTooLarge',
};

/** A set-as refusal, with its code; `message` is for the log, `userMessage` for the user. */
export class SetAsError extends AppError<SetAsErrorCode> {
  override readonly name = 'SetAsError';

  /** What the snack bar says. */
  get userMessage(): MessageKey {
    return setAsUserMessages[this.code] ?? 'setAsFailed';
  }
}

/** The platform's message when the app may not change system settings; passed over. */
export const writeSettingsDeniedSuffix =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** Below this API level the files go to shared storage and need the storage permission. */
const scopedStorageLevel = 29;
const assetPrefix = 'asset:///';

/** The facilities `setAs` uses. */
export interface RingtoneServices {
  readonly ringtone: RingtoneChannel;
  readonly permissions: Permissions;
  readonly files: AppFiles;
  readonly http: HttpClient;
}

/** What `setAs` needs of the screen it runs from. */
export interface SetAsContext {
  /** The screen's player state as it is now. */
  readonly playerState: () => {
    readonly inactiveQueue: readonly MediaItem[];
    readonly currentIndex: number;
  };
  readonly services: RingtoneServices;
  /** Whether the screen is still shown. */
  readonly isShown: () => boolean;
  /** Shows a snack bar; `error` draws it in the theme's error colours. */
  readonly showSnackBar: (message: string, error: boolean) => void;
  /** The texts the snack bar says (default English). */
  readonly messages?: MessageTable;
  /** Closes the top-most route (the open pop-up list). */
  readonly closeTopRoute: () => void;
}

/** Options of `setAs`. */
export interface SetAsOptions {
  /** Close the top-most route once done (set when a pop-up list of entries is open). */
  readonly closeDropDown?: boolean;
  /** The queue entry to use instead of the current index. */
  readonly indexMediaItem?: number;
}

/** Parses a track address; one that does not parse as it is is tried percent-encoded. */
function parseAddress(address: string): URL {
  try {
    return new URL(address);
  } catch {
    return new URL(encodeURI(address));
  }
}

/** Downloads a network track; a download that stops arriving is given up. */
async function download(http: HttpClient, address: string): Promise<Uint8Array> {
  try {
    const reply = await http.get(parseAddress(address).href, {
      stallTimeoutMs: setAsStallTimeoutMs,
      maxBytes: setAsMaxBytes,
    });
    if (reply.status !== 200) {
      throw new HttpError(
        HttpErrorCode.Status,
        `Network error. Code ${reply.status}, ${reply.reasonPhrase}`,
      );
    }
    return await reply.bytes();
  } catch (error) {
    if (error instanceof HttpError && error.code === HttpErrorCode.Stalled) {
      throw new SetAsError(SetAsErrorCode.Stalled, `${address}: ${error.message}`, error);
    }
    if (error instanceof HttpError && error.code === HttpErrorCode.TooLarge) {
      throw new SetAsError(SetAsErrorCode.TooLarge, `${address}: ${error.message}`, error);
    }
    throw error;
  }
}

/** Makes a track of the player the phone's ringtone, notification or alarm sound. */
export class RingtoneUtilities {
  /**
   * Prepares the file of the track at `indexMediaItem` (or the current index) of the
   * player's own list, hands it to the plug-in as the sound of `kind`, and tells the user how
   * it went.
   */
  async setAs(
    context: SetAsContext,
    kind: RingtoneKind,
    options: SetAsOptions = {},
  ): Promise<void> {
    const { closeDropDown = false, indexMediaItem } = options;
    const messages = context.messages ?? ENGLISH_TABLE;
    try {
      const { result, savedName } = await this.prepareAndSet(context, kind, indexMediaItem);
      if (result === true) {
        context.showSnackBar(
          context.services.ringtone.setsSystemSound
            ? messages.text('soundSet', { kind: messages.text(ringtoneKindDetails(kind).label) })
            : savedSoundMessage(kind, savedName, messages),
          false,
        );
      } else {
        if (context.isShown()) context.showSnackBar(messages.text('setAsFailed'), true);
        developerLog(`Ringtone not set. setRingtone() result: ${String(result)}`, '');
      }
    } catch (error) {
      if (error instanceof SetAsError) {
        if (context.isShown()) context.showSnackBar(messages.text(error.userMessage), true);
        developerLog(`Ringtone not set: ${error.message}`, '');
      } else if (error instanceof RingtonePlatformError) {
        if (!error.message.endsWith(writeSettingsDeniedSuffix)) {
          if (context.isShown()) context.showSnackBar(messages.text('setAsFailed'), true);
          developerLog(`Ringtone set exception: ${error.message}`, '');
        }
      } else {
        if (context.isShown()) context.showSnackBar(messages.text('setAsFailed'), true);
        developerLog(`Ringtone set exception: ${String(error)}`, '');
      }
    }
    if (closeDropDown && context.isShown()) context.closeTopRoute();
  }

  private async prepareAndSet(
    context: SetAsContext,
    kind: RingtoneKind,
    indexMediaItem: number | undefined,
  ): Promise<{ result: unknown; savedName: string }> {
    const { ringtone, permissions, files, http } = context.services;
    const state = context.playerState();
    const index = indexMediaItem ?? state.currentIndex;
    const track = state.inactiveQueue[index];
    if (!track) throw new SetAsError(SetAsErrorCode.NoTrack, `No track at index ${index}`);
    const address = track.id;
    const type = audioTypeOf(address);
    const assetPath = address.startsWith(assetPrefix) ? address.slice(assetPrefix.length) : address;

    if ((await ringtone.invokeMethod('getPlatformSdk')) < scopedStorageLevel) {
      await permissions.request(Permission.Storage);
    }
    const { method, directory } = ringtoneKindDetails(kind);
    const level = await ringtone.invokeMethod('getPlatformSdk');
    const folder =
      level < scopedStorageLevel
        ? await files.externalStorageDirectory(directory)
        : await files.temporaryDirectory();

    const set = async (path: string, bytes: Uint8Array) => {
      // Named and typed by what the bytes are, whatever the name or the server says.
      const format = audioFormatOf(bytes);
      if (!format) throw new SetAsError(SetAsErrorCode.NotAudio, `${address} is not audio`);
      await files.writeFile(path, bytes);
      const args: RingtoneSetArguments = { path, mimeType: format.mimeType };
      return {
        result: await ringtone.invokeMethod(method, args),
        savedName: savedFileName(method, args),
      };
    };

    if (type === AudioType.asset) {
      return set(
        `${folder}/${safeFileNameSegment(baseName(assetPath))}`,
        await files.loadAsset(assetPath),
      );
    }
    return set(`${folder}/${stableHash(address)}`, await download(http, address));
  }
}

/** The shared instance. */
export const ringtoneUtilities = new RingtoneUtilities();
