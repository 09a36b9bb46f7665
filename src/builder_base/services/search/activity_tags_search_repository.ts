import type { BaseActivityModel } from '../../activities/base_activity_model';
import { valueEquals } from '../../../platform/state/value_equality';
import { BitapMatcher } from './bitap_matcher';
import type { FuzzyMatcher } from './fuzzy_matcher';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';

/** What the tag search needs of an activity. */
export interface SearchableActivity {
  /** The activity's settings, with its tags. */
  readonly model: BaseActivityModel;
}

const defaultMatcher = new BitapMatcher();

/**
 * Searches activities by their tag words: each activity's tags joined with spaces form its
 * tag text (activities with the same tags share one text), the fuzzy matcher ranks the texts,
 * and each matched text gives its activities, best text first, each activity once.
 */
export class ActivityTagsSearchRepository implements SearchRepository {
  constructor(
    /** The activities to search, in configuration order. */
    readonly activities: readonly SearchableActivity[],
    private readonly matcher: FuzzyMatcher = defaultMatcher,
  ) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];

    // Insertion-ordered: an entry keeps the place of the first activity with that tag text.
    const modelsByTagText = new Map<string, BaseActivityModel[]>();
    for (const { model } of this.activities) {
      if (model.tags.length === 0) continue;
      const tagText = model.tags.join(' ');
      const models = modelsByTagText.get(tagText);
      if (models) models.push(model);
      else modelsByTagText.set(tagText, [model]);
    }

    const found: BaseActivityModel[] = [];
    for (const match of this.matcher.match([...modelsByTagText.keys()], query)) {
      for (const model of modelsByTagText.get(match.text) ?? []) {
        if (!found.some((seen) => valueEquals(seen, model))) found.push(model);
      }
    }
    return found.map((activityModel) => new SearchResult({ activityModel }));
  }
}
