import { useLayoutEffect, useMemo } from 'react';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { useHolder } from '../builder_base/helpers/use_holder';
import { useOwnedHolder } from '../builder_base/helpers/use_owned_holder';
import { useAppModel, useNavigator, useServices } from '../builder_base/scope/app_scope';
import { AudiosListContentSource } from '../content_source/content_source';
import { mediaItemId } from '../player_domain/audio_player_repository';
import {
  ListeningSummary,
  type ListeningSummaryState,
} from '../player_domain/listening/last_place';

/** A section of the app with a fixed track list. */
export interface ListenedSection {
  /** Its route id. */
  readonly id: string;
  readonly model: BaseActivityModel;
  /** Each track's id, its number (the title in the list) and the lecture's title. */
  readonly tracks: readonly {
    readonly id: string;
    readonly number: string;
    readonly title: string;
  }[];
}

/** The app's sections with a fixed track list, in the order of its activities. */
export function useListenedSections(): readonly ListenedSection[] {
  const { activityList } = useAppModel();
  return useMemo(
    () =>
      activityList.flatMap(({ model }) => {
        const source = (model as { readonly contentSource?: unknown }).contentSource;
        if (!(source instanceof AudiosListContentSource)) return [];
        const tracks = source.audios.map((audio) => ({
          id: mediaItemId(audio),
          number: audio.metadata.title,
          title: audio.metadata.artist || audio.metadata.title,
        }));
        return [{ id: model.route, model, tracks }];
      }),
    [activityList],
  );
}

/**
 * What was heard of the app's sections, read from the store when the calling view is drawn
 * and again each time the route it is drawn in comes back to the top (a lecture may have
 * been heard meanwhile); with no route given, once. Without `counts`, only the last place is
 * read.
 */
export function useListeningSummary(
  sections: readonly ListenedSection[],
  route: unknown,
  { counts = true }: { readonly counts?: boolean } = {},
): ListeningSummaryState {
  const { preferences } = useServices();
  const summary = useOwnedHolder(
    () =>
      new ListeningSummary(
        preferences,
        sections.map((section) => ({
          id: section.id,
          trackIds: section.tracks.map((track) => track.id),
        })),
        counts,
      ),
  );
  const navigator = useNavigator();
  // Read before the first paint: the store answers within the task, so what was heard is
  // drawn in the same frame as the cards.
  useLayoutEffect(() => {
    if (route === undefined) {
      void summary.refresh();
      return;
    }
    let wasTop = false;
    const subscription = navigator.routes$.subscribe((routes) => {
      const top = routes[routes.length - 1];
      const isTop = top === route;
      if (isTop && !wasTop) void summary.refresh();
      wasTop = isTop;
    });
    return () => subscription.unsubscribe();
  }, [navigator, route, summary]);
  return useHolder(summary);
}
