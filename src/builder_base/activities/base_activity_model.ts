import type { Theme } from '@mui/material/styles';
import { valueEquals, type ValueEquatable } from '../../platform/state/value_equality';
import type { AppBarAction } from '../models/app_bar_action';
import type { ActivityIcon, DecorationImage, ImageAsset } from '../models/images';
import type { SearchType } from '../models/search_type';
import type { NativeAdActivitySettings } from '../models/service_models';

/** Kind of the app bar's leading control; "null" means not set and acts as "backButton". */
export type AppBarLeadingType = 'drawer' | 'backButton' | 'none' | 'null';

/** The settings every activity model has. */
export interface BaseActivityModelFields {
  /** Route id; unique in the app. */
  readonly route: string;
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
  readonly theme?: Theme;
  /** Picture covering the whole screen. */
  readonly backgroundImage?: ImageAsset;
  /** Banner placement names of this screen. */
  readonly bannerPlacements: readonly string[];
  /** Interstitial placement names tied to this screen. */
  readonly interstitialPlacements: readonly string[];
  /** Native ad settings (dashboard only). */
  readonly nativeAdSettings?: NativeAdActivitySettings;
}

/** What every model's copy operation may replace. */
export interface BaseActivityModelChanges {
  readonly appBarActions?: readonly AppBarAction[];
  readonly appBarLeadingType?: AppBarLeadingType;
}

const BASE_FIELDS: readonly (keyof BaseActivityModelFields)[] = [
  'route',
  'icon',
  'title',
  'searchType',
  'subtitle',
  'tags',
  'appBarLeadingType',
  'appBarImage',
  'appBarActions',
  'theme',
  'backgroundImage',
  'bannerPlacements',
  'interstitialPlacements',
  'nativeAdSettings',
];

function sameActions(a: readonly AppBarAction[], b: readonly AppBarAction[]): boolean {
  // Actions are behaviour, not data: the same action object is the same action.
  return a.length === b.length && a.every((action, i) => action === b[i]);
}

function fieldEquals(name: string, a: unknown, b: unknown): boolean {
  if (name === 'appBarActions') {
    return sameActions(a as readonly AppBarAction[], b as readonly AppBarAction[]);
  }
  // Themes are built once by the configuration; an equal theme is the same object.
  if (name === 'theme') return a === b;
  return valueEquals(a, b);
}

/**
 * Base of every activity model: a value type. Two models are equal when they are of the same
 * kind and all their value fields are equal; `copyWith` makes a changed copy.
 */
export abstract class BaseActivityModel implements BaseActivityModelFields, ValueEquatable {
  readonly route: string;
  readonly icon: ActivityIcon;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle?: string;
  readonly tags: readonly string[];
  readonly appBarLeadingType: AppBarLeadingType;
  readonly appBarImage?: DecorationImage;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: Theme;
  readonly backgroundImage?: ImageAsset;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;

  protected constructor(fields: BaseActivityModelFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.subtitle = fields.subtitle;
    this.tags = fields.tags;
    this.appBarLeadingType = fields.appBarLeadingType;
    this.appBarImage = fields.appBarImage;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.bannerPlacements = fields.bannerPlacements;
    this.interstitialPlacements = fields.interstitialPlacements;
    this.nativeAdSettings = fields.nativeAdSettings;
  }

  /** The model kind's name, as analytics and error hints report it (survives minifying). */
  abstract get typeName(): string;

  /** The accessibility label of the activity's screen. */
  abstract get semanticsLabel(): string;

  /** A copy with the given app bar settings replaced. */
  abstract copyWith(changes: BaseActivityModelChanges): BaseActivityModel;

  /** Names of the fields that take part in equality, beyond the base fields. */
  protected get ownValueFields(): readonly string[] {
    return [];
  }

  /** The base fields of this model, for building a copy. */
  protected get baseFields(): BaseActivityModelFields {
    const fields: Record<string, unknown> = {};
    for (const name of BASE_FIELDS) fields[name] = this[name];
    return fields as unknown as BaseActivityModelFields;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BaseActivityModel) || other.constructor !== this.constructor) {
      return false;
    }
    const names = [...BASE_FIELDS, ...this.ownValueFields];
    const self = this as unknown as Record<string, unknown>;
    const that = other as unknown as Record<string, unknown>;
    return names.every((name) => fieldEquals(name, self[name], that[name]));
  }

  toString(): string {
    return `${this.typeName}(route: ${this.route}, title: ${this.title})`;
  }
}
