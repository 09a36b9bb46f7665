import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { OpenArguments } from '../../models/open_arguments';
import { valueEquals, type ValueEquatable } from '../../../platform/state/value_equality';
import { SearchGroup } from './search_document';

/** How a result is shown and opened besides its activity (absent: the activity itself). */
export interface SearchResultEntry {
  /** The group it is listed in. */
  readonly group: SearchGroup;
  /** Its first line. */
  readonly title: string;
  /** Its second line. */
  readonly subtitle?: string;
  /** What the activity is opened at. */
  readonly openArguments?: OpenArguments;
}

/**
 * One thing found by a search: an activity (listed under its title), or something inside one
 * (a track, a page) that opens the activity at it. Compares by value.
 */
export class SearchResult implements ValueEquatable {
  /** The group the result is listed in. */
  readonly group: SearchGroup;
  /** The first line of the result's row. */
  readonly title: string;
  /** The second line, if any. */
  readonly subtitle?: string;
  /** What the activity is opened at (nothing for an activity found by its tags). */
  readonly openArguments: OpenArguments;

  constructor(
    /** The model of the activity that matched, or that holds what matched. */
    readonly activityModel: BaseActivityModel,
    entry?: SearchResultEntry,
  ) {
    this.group = entry?.group ?? SearchGroup.sections;
    this.title = entry?.title ?? activityModel.title;
    this.subtitle = entry?.subtitle;
    this.openArguments = entry?.openArguments ?? {};
  }

  /** A key that tells the results of one list apart. */
  get key(): string {
    const { trackIndex, pagePath } = this.openArguments;
    return [this.group, this.activityModel.route, trackIndex ?? '', pagePath ?? ''].join('|');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchResult &&
      other.group === this.group &&
      other.title === this.title &&
      other.subtitle === this.subtitle &&
      other.openArguments.trackIndex === this.openArguments.trackIndex &&
      other.openArguments.pagePath === this.openArguments.pagePath &&
      valueEquals(this.activityModel, other.activityModel)
    );
  }
}

/** Whether two result lists hold equal results in the same order. */
export function sameResults(a: readonly SearchResult[], b: readonly SearchResult[]): boolean {
  return a === b || (a.length === b.length && a.every((result, i) => result.equals(b[i])));
}
