import { developerLog } from '../../platform/developer_log';
import type { Preferences } from '../../platform/preferences/preferences';
import { Cubit } from '../../platform/state/cubit';
import { valueRecord } from '../../platform/state/value_record';
import type { BaseServices } from '../../builder_base/scope/base_services';
import { readStoredValue } from './resume_store';

/** The skip lengths offered, in seconds. */
export const SKIP_LENGTHS_S: readonly number[] = [5, 10, 15, 30, 45, 60];
/** The resume rewinds allowed, in whole seconds. */
export const RESUME_REWIND_RANGE_S = { min: 0, max: 30 } as const;

/** The preference key of each setting. */
export const LISTENING_SETTING_KEYS = {
  skipBackSeconds: 'settings.skipBackSeconds',
  skipForwardSeconds: 'settings.skipForwardSeconds',
  resumeRewindSeconds: 'settings.resumeRewindSeconds',
} as const;

/** Fields of `ListeningSettingsState`, in seconds. */
export interface ListeningSettingsFields {
  /** How far the back skip (and the lock screen's seek back) goes. */
  readonly skipBackSeconds: number;
  /** How far the forward skip (and the lock screen's seek forward) goes. */
  readonly skipForwardSeconds: number;
  /** How much earlier than the remembered place play goes on. */
  readonly resumeRewindSeconds: number;
}

/** The listener's settings of skips and resume; compares by value. */
export class ListeningSettingsState extends valueRecord<
  ListeningSettingsFields,
  Partial<ListeningSettingsFields>
>({
  defaults: () => ({ skipBackSeconds: 10, skipForwardSeconds: 10, resumeRewindSeconds: 5 }),
}) {
  constructor(fields: Partial<ListeningSettingsFields> = {}) {
    super(fields);
  }
}

type SettingName = keyof ListeningSettingsFields;

/** Why `seconds` is not a value of setting `name`, or undefined when it is one. */
export function settingFault(name: SettingName, seconds: number): string | undefined {
  if (name === 'resumeRewindSeconds') {
    const { min, max } = RESUME_REWIND_RANGE_S;
    return Number.isSafeInteger(seconds) && seconds >= min && seconds <= max
      ? undefined
      : `it is not a whole number of seconds from ${min} to ${max}`;
  }
  return SKIP_LENGTHS_S.includes(seconds)
    ? undefined
    : `it is not one of the skip lengths (${SKIP_LENGTHS_S.join(', ')} s)`;
}

/**
 * The skip lengths and the resume rewind, kept in the preferences store. `load` reads each
 * setting on its own: a value of another type or out of range is ignored with a log line and
 * the default stays; a store that fails keeps the defaults. A change is shown at once and
 * written; a failed write is logged (the change holds for the run).
 */
export class ListeningSettings extends Cubit<ListeningSettingsState> {
  private loaded?: Promise<void>;
  /** Settings changed before the store was read: what was read does not undo them. */
  private readonly changed = new Set<SettingName>();

  constructor(
    private readonly preferences: Preferences,
    private readonly log: (message: string) => void = (message) =>
      developerLog(message, 'ListeningSettings'),
  ) {
    super(new ListeningSettingsState());
  }

  /** Reads the stored settings, once. */
  load(): Promise<void> {
    this.loaded ??= this.read();
    return this.loaded;
  }

  /** Sets `name` to `seconds`; a value that does not fit the setting changes nothing. */
  async set(name: SettingName, seconds: number): Promise<void> {
    const fault = settingFault(name, seconds);
    if (fault !== undefined) {
      this.log(`Setting "${name}" to ${seconds} refused: ${fault}`);
      return;
    }
    this.changed.add(name);
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ [name]: seconds }));
    try {
      await this.preferences.setInt(LISTENING_SETTING_KEYS[name], seconds);
    } catch (error) {
      this.log(`Could not keep "${name}": ${String(error)}`);
    }
  }

  private async read(): Promise<void> {
    const read: Partial<Record<SettingName, number>> = {};
    for (const name of Object.keys(LISTENING_SETTING_KEYS) as SettingName[]) {
      const value = await readStoredValue(
        this.preferences,
        LISTENING_SETTING_KEYS[name],
        (k) => this.preferences.getInt(k),
        (seconds) => settingFault(name, seconds),
        this.log,
      );
      if (value !== undefined && !this.changed.has(name)) read[name] = value;
    }
    if (!this.isClosed) this.emit(this.state.copyWith(read));
  }
}

/** The services that hold the listener's settings. */
export interface ListeningSettingsServices extends BaseServices {
  /** The skip lengths and the resume rewind, for the whole run. */
  readonly listeningSettings: ListeningSettings;
}
