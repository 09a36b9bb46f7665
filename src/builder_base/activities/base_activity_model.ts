import type { AppTheme } from '../helpers/theme_maker';
import {
  extendRecord,
  valueRecord,
  type RecordChanges,
  type RecordOptions,
} from '../../platform/state/value_record';
import type { AppBarAction } from '../models/app_bar_action';
import type { ActivityIcon, DecorationImage, ImageAsset } from '../models/images';
import type { SearchType } from '../models/search_type';
import type { NativeAdActivitySettings } from '../models/service_models';
import type { MessageKey } from '../services/app_language/messages';

/** Kind of the app bar's leading control; "null" means not set and acts as "backButton". */
export type AppBarLeadingType = 'drawer' | 'backButton' | 'none' | 'null';

/** The settings every activity model has. */
export interface BaseActivityModelFields {
  /** Route id; unique in the app. */
  readonly route: string;
  /**
   * The activity's short readable name (lower-case letters, digits, hyphens), unique in the
   * app; the builder gives every activity one.
   */
  readonly slug?: string;
  /** Icon shown in the drawer. */
  readonly icon: ActivityIcon;
  /** Screen title, drawer entry text and search result text. */
  readonly title: string;
  /** How the screen's search field searches. */
  readonly searchType: SearchType;
  /** A description line; carried, not shown. */
  readonly subtitle?: string;
  /** Search tag words. */
  readonly tags: readonly string[];
  /** Kind of the app bar's leading control. */
  readonly appBarLeadingType: AppBarLeadingType;
  /** Picture behind the app bar. */
  readonly appBarImage?: DecorationImage;
  /** Extra app bar actions. */
  readonly appBarActions: readonly AppBarAction[];
  /** The activity's theme; absent = the app's global theme. */
  readonly theme?: AppTheme;
  /** Picture covering the whole screen. */
  readonly backgroundImage?: ImageAsset;
  /** Banner placement names of this screen. */
  readonly bannerPlacements: readonly string[];
  /** Interstitial placement names tied to this screen. */
  readonly interstitialPlacements: readonly string[];
  /** Native ad settings (dashboard only). */
  readonly nativeAdSettings?: NativeAdActivitySettings;
}

/** What a model's copy may replace: any field (`null` clears an optional one). */
export type BaseActivityModelChanges = RecordChanges<BaseActivityModelFields>;

function sameActions(a: readonly AppBarAction[], b: readonly AppBarAction[]): boolean {
  // Actions are behaviour, not data: the same action object is the same action.
  return a.length === b.length && a.every((action, i) => action === b[i]);
}

/**
 * Base of every activity model: a value record. Two models are equal when they are of the same
 * kind and all their fields are equal (a kind may leave fields out); `copyWith` makes a changed
 * copy of the same kind.
 */
export abstract class BaseActivityModel extends valueRecord<BaseActivityModelFields>({
  equality: {
    appBarActions: sameActions,
    // Themes are built once by the configuration; an equal theme is the same object.
    theme: (a, b) => a === b,
  },
}) {
  /** The model kind's name, as analytics and error hints report it (survives minifying). */
  abstract get typeName(): string;

  /** The accessibility label of the activity's screen, as a text key. */
  abstract get semanticsLabel(): MessageKey;

  override toString(): string {
    return `${this.typeName}(route: ${this.route}, title: ${this.title})`;
  }
}

/**
 * The base class of an activity model with fields `F` (the base fields and its own), built from
 * `I`; `options` give defaults and fields compared another way or left out of equality.
 */
export function activityModel<F extends BaseActivityModelFields, I extends object = F>(
  options: RecordOptions<Omit<F, keyof BaseActivityModelFields>, I> = {},
) {
  return extendRecord(BaseActivityModel)<Omit<F, keyof BaseActivityModelFields>, I>(
    options as RecordOptions<Omit<F, keyof BaseActivityModelFields>, BaseActivityModelFields & I>,
  );
}
