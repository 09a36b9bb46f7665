import { type ReactNode, Suspense, useEffect } from 'react';
import { NowPlayingCubit } from '../player_domain/now_playing_cubit';
import { lazyChunk } from '../builder_base/helpers/chunk_loader';
import { useHolder } from '../builder_base/helpers/use_holder';
import { useOwnedHolder } from '../builder_base/helpers/use_owned_holder';
import {
  useAppModel,
  useGlobalAudioPlayerCubit,
  useNavigator,
} from '../builder_base/scope/app_scope';
import { WidgetBoundary } from '../builder_base/widgets/error_boundary';
import type { NowPlayingBarProps } from '../builder_base/widgets/now_playing_slot';
import type { NowPlayingBarViewProps } from './now_playing_bar_view';
import { useListenedSections, useListeningSummary } from './listening_summary';
import { SleepTimerEndedNotice } from './sleep_timer_ended_notice';
import { useListeningSettings } from './use_listening_settings';
import { useCurrentRoute } from '../builder_base/helpers/route_hooks';

// The bar's drawing code loads once a section plays or a remembered lecture is shown (while
// its own player is still shown).
const NowPlayingBarView = lazyChunk(() =>
  import('./now_playing_bar_view').then((module) => module.NowPlayingBarView),
);

function DrawnBar({
  screenRoute,
  ...props
}: NowPlayingBarViewProps & { readonly screenRoute: string }): ReactNode {
  return (
    // Without its code (offline, before the worker has it) there is no bar; the next screen
    // tries again.
    <WidgetBoundary where="now playing bar" resetKey={screenRoute}>
      <Suspense fallback={null}>
        <NowPlayingBarView.Component {...props} />
      </Suspense>
    </WidgetBoundary>
  );
}

/**
 * Before anything has played in this run: the lecture heard last, paused, from what the store
 * remembers (nothing on a first start). Its play opens the section playing from there.
 */
function RememberedBar({ screenRoute }: NowPlayingBarProps): ReactNode {
  const sections = useListenedSections();
  const { place } = useListeningSummary(sections, undefined, { counts: false });
  const section = sections.find((s) => s.id === place?.sectionId);
  const track = place && section?.tracks[place.trackIndex];
  if (!place || !section || !track || section.id === screenRoute) return null;
  return (
    <DrawnBar
      screenRoute={screenRoute}
      section={section.model}
      number={track.number}
      title={track.title}
      progress={{
        position: place.position,
        positionTime: 0,
        speed: 1,
        duration: place.duration,
        playing: false,
      }}
    />
  );
}

/**
 * The bar at the foot of a screen while a section is active (not on that section's own
 * player): a progress line, the track's cover, section and title, back by the skip length
 * and play/pause. A tap on the track opens its section's player. Before anything plays in a
 * run, it shows the lecture heard last, paused.
 */
export function NowPlayingBar(props: NowPlayingBarProps): ReactNode {
  const neverActive = useHolder(useGlobalAudioPlayerCubit()).activePlayerId === undefined;
  // The screen at the bottom (the dashboard, there for the whole run) tells of the sleep
  // timer's end, once something has played.
  const bottom = useNavigator().routes[0] === useCurrentRoute();
  return (
    <>
      <Bar {...props} />
      {bottom && !neverActive && (
        <WidgetBoundary where="sleep timer notice">
          <Suspense fallback={null}>
            <SleepTimerEndedNotice />
          </Suspense>
        </WidgetBoundary>
      )}
    </>
  );
}

function Bar({ screenRoute }: NowPlayingBarProps): ReactNode {
  const backSeconds = useListeningSettings().skipBackSeconds;
  // The app's coordinator is the same for the whole run, so the bar's holder is made once.
  const coordinator = useGlobalAudioPlayerCubit();
  const cubit = useOwnedHolder(() => new NowPlayingCubit(coordinator));
  const state = useHolder(cubit);
  const neverActive = useHolder(coordinator).activePlayerId === undefined;
  const appModel = useAppModel();
  const { sectionRoute } = state;
  const active = sectionRoute !== undefined;
  useEffect(() => {
    if (active) void NowPlayingBarView.preload().catch(() => undefined);
  }, [active]);
  if (sectionRoute === undefined) {
    return neverActive ? <RememberedBar screenRoute={screenRoute} /> : null;
  }
  if (sectionRoute === screenRoute) return null;
  const section = appModel.activityList.find((activity) => activity.model.route === sectionRoute);
  if (!section) return null;
  return (
    <DrawnBar
      screenRoute={screenRoute}
      section={section.model}
      number={state.title}
      title={state.artist || state.title}
      artUri={state.artUri}
      progress={state}
      onPlayPause={() => void cubit.togglePlaying()}
      onBack={() => void cubit.rewind()}
      backSeconds={backSeconds}
    />
  );
}
