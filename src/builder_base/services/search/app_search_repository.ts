import type { BaseActivityModel } from '../../activities/base_activity_model';
import { developerLog } from '../../../platform/developer_log';
import { yieldToBrowser } from '../../../platform/yield_to_browser';
import {
  ActivityTagsSearchRepository,
  type SearchableActivity,
} from './activity_tags_search_repository';
import type { OwnedDocument } from './content_search_index';
import type { FuzzyMatcher } from './fuzzy_matcher';
import { type SearchDocument, type SearchDocumentContext, SearchGroup } from './search_document';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';
import type { SearchSource } from './search_source';
import { type ContentIndex, createContentIndex } from './worker_content_index';

/** An activity as the app's search reads it: its tags, and what it holds to be found. */
export interface ContentSearchableActivity extends SearchableActivity {
  /** The activity's tracks or pages to be found (none when absent). */
  searchDocuments?(context: SearchDocumentContext): Promise<readonly SearchDocument[]>;
}

/** Most results listed in one group of lectures or notes. */
export const MAX_GROUP_RESULTS = 8;

/** Longest first line of a passage result before it is cut with "…". */
const PASSAGE_TITLE_LENGTH = 60;

/**
 * Gathers the documents of every activity, in list order, yielding to the browser between
 * activities so that no single task holds the screen up, and hands them to the index (on a
 * worker in the browser). An activity whose documents cannot
 * be made is left out (logged); the others are still found.
 */
export async function buildContentIndex(
  activities: readonly ContentSearchableActivity[],
  context: SearchDocumentContext,
  create: (
    documents: readonly OwnedDocument<BaseActivityModel>[],
  ) => ContentIndex<BaseActivityModel> = createContentIndex,
): Promise<ContentIndex<BaseActivityModel>> {
  const documents: OwnedDocument<BaseActivityModel>[] = [];
  for (const activity of activities) {
    if (!activity.searchDocuments) continue;
    try {
      for (const document of await activity.searchDocuments(context)) {
        documents.push({ owner: activity.model, document });
      }
    } catch (error) {
      developerLog(`Search: ${activity.model.route} not indexed: ${String(error)}`, 'search');
    }
    await yieldToBrowser();
  }
  return create(documents);
}

const indexes = new WeakMap<object, Promise<ContentIndex<BaseActivityModel>>>();

/**
 * The content index of an activity list: built on the first search over that list (not at
 * start-up) and kept for the next ones. A build that fails is tried again next time.
 */
export function contentIndexOf(
  activities: readonly ContentSearchableActivity[],
  context: SearchDocumentContext,
): Promise<ContentIndex<BaseActivityModel>> {
  let index = indexes.get(activities);
  if (!index) {
    index = buildContentIndex(activities, context);
    indexes.set(activities, index);
    index.catch(() => indexes.delete(activities));
  }
  return index;
}

function passageTitle(passage: string): string {
  const chars = Array.from(passage);
  if (chars.length <= PASSAGE_TITLE_LENGTH) return passage;
  const cut = chars.slice(0, PASSAGE_TITLE_LENGTH).join('');
  const lastSpace = cut.lastIndexOf(' ');
  return `${lastSpace > 0 ? cut.slice(0, lastSpace) : cut}…`;
}

/**
 * The app's search: activities by their tags (as the tag search finds them), then the single
 * lectures of the audio sections, then passages of their transcripts, then the pages of the
 * archives, each group best first.
 */
export class AppSearchRepository implements SearchRepository {
  private readonly tags: ActivityTagsSearchRepository;

  constructor(
    private readonly activities: readonly SearchableActivity[],
    /** The content index, made or found when a search needs it. */
    private readonly index: () => Promise<ContentIndex<BaseActivityModel>>,
    matcher?: FuzzyMatcher,
    /** Further groups, each listed after the lectures in its order. */
    private readonly sources: readonly SearchSource[] = [],
  ) {
    this.tags = new ActivityTagsSearchRepository(activities, matcher);
  }

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    const sections = await this.tags.search(query);
    const [matches, ...fromSources] = await Promise.all([
      this.index().then((index) => index.search(query)),
      ...this.sources.map((source) =>
        source.search(query, this.activities).catch((error) => {
          developerLog(`Search: a group failed: ${String(error)}`, 'search');
          return [];
        }),
      ),
    ]);
    const inGroup = (group: SearchGroup) =>
      matches
        .filter((match) => match.document.group === group)
        .slice(0, MAX_GROUP_RESULTS)
        .map(
          ({ owner, document, passage }) =>
            new SearchResult({
              activityModel: owner,
              group,
              title: document.showsPassage ? passageTitle(passage) : document.title,
              subtitle: document.subtitle,
              openArguments: document.openArguments,
            }),
        );
    return [
      ...sections,
      ...inGroup(SearchGroup.lectures),
      ...inGroup(SearchGroup.transcripts),
      ...fromSources.flatMap((results) => results.slice(0, MAX_GROUP_RESULTS)),
      ...inGroup(SearchGroup.notes),
    ];
  }
}
