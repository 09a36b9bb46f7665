import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../activities/base_activity_model';
import { SearchType } from '../../models/search_type';
import type { MessageKey } from '../../services/app_language/messages';

/** A plain activity model for search tests: a route, a title and tags. */
export class TaggedTestModel extends BaseActivityModel {
  constructor(
    route: string,
    title: string,
    tags: readonly string[],
    searchType: SearchType = SearchType.none,
  ) {
    super({
      route,
      icon: { name: 'info' },
      title,
      searchType,
      tags,
      appBarLeadingType: 'backButton',
      appBarActions: [],
      bannerPlacements: [],
      interstitialPlacements: [],
    } satisfies BaseActivityModelFields);
  }

  get typeName(): string {
    return 'TaggedTestModel';
  }

  get semanticsLabel(): MessageKey {
    return 'dashboardPage';
  }
}

/** An activity record around a model, as the repository reads it. */
export function activityOf(route: string, title: string, tags: readonly string[]) {
  return { model: new TaggedTestModel(route, title, tags) };
}
