import { useMemo } from 'react';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { useAbsoluteAddress } from '../builder_base/helpers/screen_address';
import { useAppModel } from '../builder_base/scope/app_scope';
import type { BookmarkRecord } from '../platform/bookmarks/bookmark_store';

/**
 * The name a bookmark keeps of its section: the section's slug, as its address has it (its
 * route id without the "/" where it has no slug), so that bookmarks outlive a new route id.
 */
export function sectionKeyOf(model: BaseActivityModel): string {
  return model.slug ?? model.route.replace(/^\//, '').toLowerCase();
}

/** Where the app's bookmarks lead. */
export interface BookmarkPlaces {
  /** The audio sections' keys in the app's order. */
  readonly sectionOrder: readonly string[];
  /** The section a bookmark was made in; undefined when the app no longer has it. */
  sectionOf(bookmark: BookmarkRecord): BaseActivityModel | undefined;
  /** The full address that reopens a bookmark's moment ('' where the app has none for it). */
  addressOf(bookmark: BookmarkRecord): string;
}

/** The places of bookmarks among the app's sections. */
export function useBookmarkPlaces(): BookmarkPlaces {
  const appModel = useAppModel();
  const absoluteAddress = useAbsoluteAddress();
  return useMemo(() => {
    const sections = new Map<string, BaseActivityModel>();
    for (const { model } of appModel.activityList) {
      if (model.typeName !== 'AudioPlayerModel') continue;
      const key = sectionKeyOf(model);
      if (!sections.has(key)) sections.set(key, model);
    }
    const sectionOf = (bookmark: BookmarkRecord) => sections.get(bookmark.section);
    return {
      sectionOrder: [...sections.keys()],
      sectionOf,
      addressOf: (bookmark) => {
        const model = sectionOf(bookmark);
        if (!model) return '';
        const moment = { trackIndex: bookmark.lecture - 1, momentSeconds: bookmark.at };
        return absoluteAddress(model.route, moment) ?? '';
      },
    };
  }, [appModel, absoluteAddress]);
}
