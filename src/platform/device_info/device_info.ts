/** The operating-system API level reported when no setting gives one. */
export const DEFAULT_API_LEVEL = 34;

/** Facts about the device. */
export interface DeviceInfo {
  /** The operating-system API level (a setting on the web). */
  apiLevel(): Promise<number>;
}

/** Device information from a fixed API level. */
export class SettingDeviceInfo implements DeviceInfo {
  constructor(private readonly level: number = DEFAULT_API_LEVEL) {}

  async apiLevel(): Promise<number> {
    return this.level;
  }
}

/** Reads the API level from a settings value: a positive integer, else the default. */
export function apiLevelFromSetting(value: unknown): number {
  const level = typeof value === 'string' ? Number(value) : value;
  return typeof level === 'number' && Number.isInteger(level) && level > 0
    ? level
    : DEFAULT_API_LEVEL;
}
