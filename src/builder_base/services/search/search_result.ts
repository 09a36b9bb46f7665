import type { BaseActivityModel } from '../../activities/base_activity_model';
import { valueEquals, type ValueEquatable } from '../../../platform/state/value_equality';

/** One activity found by a search. Compares by value. */
export class SearchResult implements ValueEquatable {
  constructor(
    /** The model of the activity that matched. */
    readonly activityModel: BaseActivityModel,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SearchResult && valueEquals(this.activityModel, other.activityModel);
  }
}

/** Whether two result lists hold equal results in the same order. */
export function sameResults(a: readonly SearchResult[], b: readonly SearchResult[]): boolean {
  return a === b || (a.length === b.length && a.every((result, i) => result.equals(b[i])));
}
