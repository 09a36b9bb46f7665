import { type ReactNode, Suspense, useEffect } from 'react';
import { NowPlayingCubit } from '../player_domain/now_playing_cubit';
import { lazyChunk } from '../builder_base/helpers/chunk_loader';
import { useHolder } from '../builder_base/helpers/use_holder';
import { useOwnedHolder } from '../builder_base/helpers/use_owned_holder';
import { useAppModel, useGlobalAudioPlayerCubit } from '../builder_base/scope/app_scope';
import { WidgetBoundary } from '../builder_base/widgets/error_boundary';
import type { NowPlayingBarProps } from '../builder_base/widgets/now_playing_slot';

// The bar's drawing code loads once a section plays (while its own player is still shown).
const NowPlayingBarView = lazyChunk(() =>
  import('./now_playing_bar_view').then((module) => module.NowPlayingBarView),
);

/**
 * The bar at the foot of a screen while a section is active (not on that section's own
 * player): the track's cover, title and artist lines, and play/pause. A tap on the track
 * opens its section's player.
 */
export function NowPlayingBar({ screenRoute }: NowPlayingBarProps): ReactNode {
  // The app's coordinator is the same for the whole run, so the bar's holder is made once.
  const coordinator = useGlobalAudioPlayerCubit();
  const cubit = useOwnedHolder(() => new NowPlayingCubit(coordinator));
  const state = useHolder(cubit);
  const appModel = useAppModel();
  const { sectionRoute } = state;
  const active = sectionRoute !== undefined;
  useEffect(() => {
    if (active) void NowPlayingBarView.preload().catch(() => undefined);
  }, [active]);
  if (sectionRoute === undefined || sectionRoute === screenRoute) return null;
  const section = appModel.activityList.find((activity) => activity.model.route === sectionRoute);
  if (!section) return null;
  return (
    // Without its code (offline, before the worker has it) there is no bar; the next screen
    // tries again.
    <WidgetBoundary where="now playing bar" resetKey={screenRoute}>
      <Suspense fallback={null}>
        <NowPlayingBarView.Component cubit={cubit} state={state} section={section} />
      </Suspense>
    </WidgetBoundary>
  );
}
