import type { Clock } from '../../../platform/clock/clock';
import type { Preferences } from '../../../platform/preferences/preferences';

/** One day in milliseconds: the unit of the prompt's waiting periods. */
export const dayMs = 24 * 60 * 60 * 1000;

/** Settings of the rate-prompt kit. */
export interface RateMyAppSettings {
  /** Prefix of the three stored keys. */
  readonly preferencesPrefix: string;
  /** The app's package id in the store. */
  readonly storeId: string;
  /** Days from the first start before the first prompt. */
  readonly minDays: number;
  /** Days to wait after the prompt was postponed. */
  readonly remindDays: number;
  /** Starts to count before the first prompt. */
  readonly minLaunches: number;
  /** Starts to count after the prompt was postponed. */
  readonly remindLaunches: number;
}

/** What the user did with the prompt. */
export type RateMyAppEvent =
  'dialogOpen' | 'rateButtonPressed' | 'laterButtonPressed' | 'noButtonPressed';

/** The kit's stored state, as held in memory. */
export interface RateMyAppValues {
  /** Earliest moment (ms since the epoch) the prompt may show. */
  readonly minimumDate: number;
  /** Starts counted so far. */
  readonly launches: number;
  /** The user rated or declined: never prompt again. */
  readonly doNotOpenAgain: boolean;
}

/** One condition for the prompt to be due. */
export interface RateMyAppCondition {
  /** A name for diagnostics. */
  readonly name: string;
  /** Whether the condition holds for these values at `now`. */
  isMet(values: RateMyAppValues, now: number): boolean;
}

/**
 * A small rate-prompt kit over the preferences store: the prompt is due once a minimum date
 * has passed, enough starts are counted and the user has not rated or declined.
 */
export class RateMyApp {
  private values: RateMyAppValues | undefined;
  private minLaunches: number;

  /** The conditions, in the order they are checked; all must hold. */
  readonly conditions: readonly RateMyAppCondition[];

  constructor(
    readonly settings: RateMyAppSettings,
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {
    this.minLaunches = settings.minLaunches;
    this.conditions = [
      { name: 'minimumDays', isMet: (v, now) => now > v.minimumDate },
      { name: 'minimumLaunches', isMet: (v) => v.launches >= this.minLaunches },
      { name: 'doNotOpenAgain', isMet: (v) => !v.doNotOpenAgain },
    ];
  }

  /** The values in memory; undefined until `init` has read them. */
  get state(): RateMyAppValues | undefined {
    return this.values;
  }

  /** Reads the stored values (filling absent ones), counts this start and stores all three. */
  async init(): Promise<void> {
    const p = this.settings.preferencesPrefix;
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.preferences.getInt(`${p}minimumDate`),
      this.preferences.getInt(`${p}launches`),
      this.preferences.getBool(`${p}doNotOpenAgain`),
    ]);
    const next: RateMyAppValues = {
      minimumDate: minimumDate ?? this.clock.now() + this.settings.minDays * dayMs,
      launches: (launches ?? 0) + 1,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    await this.save(next);
    this.values = next;
  }

  /** Whether the prompt is due now; false before `init` has completed. */
  get shouldOpenDialog(): boolean {
    const values = this.values;
    if (!values) return false;
    const now = this.clock.now();
    return this.conditions.every((condition) => condition.isMet(values, now));
  }

  /** Applies an event and stores the values when it changed them. */
  async callEvent(event: RateMyAppEvent): Promise<void> {
    const values = this.values;
    if (!values) return;
    let next = values;
    switch (event) {
      case 'dialogOpen':
        return;
      case 'rateButtonPressed':
      case 'noButtonPressed':
        next = { ...values, doNotOpenAgain: true };
        break;
      case 'laterButtonPressed':
        next = { ...values, minimumDate: this.clock.now() + this.settings.remindDays * dayMs };
        this.minLaunches = values.launches + this.settings.remindLaunches;
        break;
    }
    if (
      next.minimumDate === values.minimumDate &&
      next.launches === values.launches &&
      next.doNotOpenAgain === values.doNotOpenAgain
    ) {
      return;
    }
    // Memory follows the choice at once, so the prompt does not come back in this run even
    // if the store refuses the write.
    this.values = next;
    await this.save(next);
  }

  /** The store page of the app. */
  get storeUrl(): string {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.settings.storeId)}`;
  }

  private async save(values: RateMyAppValues): Promise<void> {
    const p = this.settings.preferencesPrefix;
    await this.preferences.setInt(`${p}minimumDate`, values.minimumDate);
    await this.preferences.setInt(`${p}launches`, values.launches);
    await this.preferences.setBool(`${p}doNotOpenAgain`, values.doNotOpenAgain);
  }
}
