import { isNetworkAddress } from '../audio_utilities/audio_model';
import { developerLog } from '../platform/developer_log';
import { baseName, StorageDirectoryType, type AppFiles } from '../platform/files/files';
import { safeFileNameSegment, stableHash } from '../platform/files/file_names';
import type { HttpClient } from '../platform/http/http';
import type { MediaItem } from '../platform/media_session/media_session';
import { Permission, type Permissions } from '../platform/permissions/permissions';
import {
  RingtonePlatformError,
  type RingtoneChannel,
  type RingtoneSetMethod,
} from '../platform/ringtone/ringtone';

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
  readonly label: string;
}

const kindDetails: Readonly<Record<RingtoneKind, RingtoneKindDetails>> = {
  [RingtoneKind.ringtone]: {
    method: 'setRingtone',
    directory: StorageDirectoryType.Ringtones,
    label: 'Ringtone',
  },
  [RingtoneKind.notification]: {
    method: 'setNotification',
    directory: StorageDirectoryType.Notifications,
    label: 'Notification',
  },
  [RingtoneKind.alarm]: {
    method: 'setAlarm',
    directory: StorageDirectoryType.Alarms,
    label: 'Alarm',
  },
};

/** The method, directory and label of a kind; an unknown kind fails. */
export function ringtoneKindDetails(kind: RingtoneKind): RingtoneKindDetails {
  const details = (kindDetails as Partial<Record<string, RingtoneKindDetails>>)[kind];
  if (!details) throw new Error('Unknown set action!');
  return details;
}

/** The message shown when a sound could not be set. */
export const setAsErrorMessage = 'Error. Something went wrong';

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

/** The media type of a content-type header, without its parameters. */
function mediaTypeOf(contentType: string | undefined): string | undefined {
  const type = contentType?.split(';')[0].trim();
  return type ? type : undefined;
}

/** Parses a track address; one that does not parse as it is is tried percent-encoded. */
function parseAddress(address: string): URL {
  try {
    return new URL(address);
  } catch {
    return new URL(encodeURI(address));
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
    try {
      const result = await this.prepareAndSet(context, kind, indexMediaItem);
      if (result === true) {
        context.showSnackBar(`${ringtoneKindDetails(kind).label} set`, false);
      } else {
        if (context.isShown()) context.showSnackBar(setAsErrorMessage, true);
        developerLog(`Ringtone not set. setRingtone() result: ${String(result)}`, '');
      }
    } catch (error) {
      if (error instanceof RingtonePlatformError) {
        if (!error.message.endsWith(writeSettingsDeniedSuffix)) {
          if (context.isShown()) context.showSnackBar(setAsErrorMessage, true);
          developerLog(`Ringtone set exception: ${error.message}`, '');
        }
      } else {
        if (context.isShown()) context.showSnackBar(setAsErrorMessage, true);
        developerLog(`Ringtone set exception: ${String(error)}`, '');
      }
    }
    if (closeDropDown && context.isShown()) context.closeTopRoute();
  }

  private async prepareAndSet(
    context: SetAsContext,
    kind: RingtoneKind,
    indexMediaItem: number | undefined,
  ): Promise<unknown> {
    const { ringtone, permissions, files, http } = context.services;
    const state = context.playerState();
    const index = indexMediaItem ?? state.currentIndex;
    const track = state.inactiveQueue[index];
    if (!track) throw new Error(`No track at index ${index}`);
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

    if (type === AudioType.asset) {
      const path = `${folder}/${safeFileNameSegment(baseName(assetPath))}`;
      await files.writeFile(path, await files.loadAsset(assetPath));
      return ringtone.invokeMethod(method, { path });
    }

    const path = `${folder}/${stableHash(address)}`;
    const reply = await http.get(parseAddress(address).href);
    if (reply.status !== 200) {
      throw new Error(`Network error. Code ${reply.status}, ${reply.reasonPhrase}`);
    }
    await files.writeFile(path, await reply.bytes());
    const mimeType = mediaTypeOf(reply.header('content-type'));
    return ringtone.invokeMethod(method, mimeType === undefined ? { path } : { path, mimeType });
  }
}

/** The shared instance. */
export const ringtoneUtilities = new RingtoneUtilities();
