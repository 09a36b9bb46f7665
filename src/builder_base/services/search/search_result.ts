import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { OpenArguments } from '../../models/open_arguments';
import { valueRecord } from '../../../platform/state/value_record';
import { SearchGroup } from './search_document';

/** Fields of `SearchResult`. */
export interface SearchResultFields {
  /** The model of the activity that matched, or that holds what matched. */
  readonly activityModel: BaseActivityModel;
  /** The group the result is listed in. */
  readonly group: SearchGroup;
  /** The first line of the result's row. */
  readonly title: string;
  /** The second line, if any. */
  readonly subtitle?: string;
  /** What the activity is opened at (nothing for an activity found by its tags). */
  readonly openArguments: OpenArguments;
}

/**
 * What a result is made from: the activity, and how the result is shown and opened besides
 * it (absent: listed under the sections with the activity's title, opening the activity).
 */
export type SearchResultInput = Pick<SearchResultFields, 'activityModel'> &
  Partial<SearchResultFields>;

const sameOpenArguments = (a: OpenArguments, b: OpenArguments): boolean =>
  a.trackIndex === b.trackIndex && a.momentSeconds === b.momentSeconds && a.pagePath === b.pagePath;

/**
 * One thing found by a search: an activity (listed under its title), or something inside one
 * (a track, a page) that opens the activity at it. Compares by value.
 */
export class SearchResult extends valueRecord<SearchResultFields, SearchResultInput>({
  defaults: ({ activityModel }) => ({
    group: SearchGroup.sections,
    title: activityModel.title,
    openArguments: {},
  }),
  equality: { openArguments: sameOpenArguments },
}) {
  /** A key that tells the results of one list apart. */
  get key(): string {
    const { trackIndex, momentSeconds, pagePath } = this.openArguments;
    return [
      this.group,
      this.activityModel.route,
      trackIndex ?? '',
      momentSeconds ?? '',
      pagePath ?? '',
    ].join('|');
  }
}

/** Whether two result lists hold equal results in the same order. */
export function sameResults(a: readonly SearchResult[], b: readonly SearchResult[]): boolean {
  return a === b || (a.length === b.length && a.every((result, i) => result.equals(b[i])));
}
