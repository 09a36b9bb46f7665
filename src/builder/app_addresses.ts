import { AudioPlayerModel } from '../audio_player_activity/audio_player_model';
import type { AddressBook, AddressTarget } from '../builder_base/models/app_address';
import type { AppModel } from '../builder_base/models/app_model';
import { AudiosListContentSource } from '../content_source/content_source';
import { WebViewModel } from '../web_view_activity/web_view_model';

/**
 * The app's screens as its addresses name them: each activity by its slug (its route id
 * without the "/" where it has none), sections with their lectures, archives with their pages.
 * Where two activities share a route id or a slug, the first is named.
 */
export function addressBookOf(appModel: AppModel): AddressBook {
  const targets = appModel.activityList.map(({ model }): AddressTarget => {
    const slug = model.slug ?? model.route.replace(/^\//, '').toLowerCase();
    if (model instanceof AudioPlayerModel) {
      const source = model.contentSource;
      return source instanceof AudiosListContentSource
        ? { route: model.route, slug, kind: 'section', lectureCount: source.audios.length }
        : { route: model.route, slug, kind: 'section' };
    }
    if (model instanceof WebViewModel) return { route: model.route, slug, kind: 'archive' };
    return { route: model.route, slug, kind: 'screen' };
  });
  return { targets, homeRoute: appModel.initialRoute };
}
