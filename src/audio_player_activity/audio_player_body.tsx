import { memo, type ReactNode, useEffect, useState } from 'react';
import { type ActivePlayerState, TracksStatus } from '../player_domain/active_player_state';
import { AudioPlaylistWidget } from '../audio_widgets/audio_playlist_widget';
import { AudioTimeline } from '../audio_widgets/audio_timeline';
import { PlaybackControlButtons } from '../audio_widgets/playback_control_buttons';
import { PlaybackSpeedButton } from '../audio_widgets/playback_speed_button';
import type { PlaylistAnimationController } from '../audio_widgets/playlist_animation_controller';
import { TitleArtistWidget } from '../audio_widgets/title_artist_widget';
import { ChapterRow } from '../audio_widgets/chapters/chapter_row';
import { SleepTimerButton } from '../audio_widgets/sleep_timer_button';
import { usePlayerHolder } from '../audio_widgets/player_scope';
import { useHolder } from '../builder_base/helpers/use_holder';
import { ContentFailureDialog } from '../builder_base/widgets/content_failure_dialog';
import { afterNextPaint } from '../platform/frame/after_paint';
import type { AudioPlayerModel } from './audio_player_model';
import { CoverImage } from './cover_image';
import { ReconnectingNotice } from './reconnecting_notice';
import { FeedNotice } from './feed_notice';
import { BookmarkButton } from './bookmark_button';
import { BookmarkMarks } from './bookmark_marks';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { PlainIcon, PlainProgressRing } from '../builder_base/widgets/plain_controls';
import { PLAYER_ICON_PATHS } from '../audio_widgets/player_icon_paths';
import './audio_player_body.css';
import {
  TranscriptSlot,
  TranscriptToggleSlot,
  useTranscripts,
} from '../audio_widgets/transcript/transcript_slot';

export interface AudioPlayerBodyProps {
  /** The state to show. */
  readonly state: ActivePlayerState;
  /** The playlist panel's animation. */
  readonly playlistController: PlaylistAnimationController;
  /** The section's model. */
  readonly model: AudioPlayerModel;
  /** Loads the tracks again (the failure view's "Try again"). */
  readonly onRetry: () => void;
}

const Centred = ({ children }: { children: ReactNode }) => (
  <div className="la-player-centred">{children}</div>
);

const MemoTitle = memo(TitleArtistWidget);
const MemoTimeline = memo(AudioTimeline);
const MemoControls = memo(PlaybackControlButtons);
const MemoSpeed = memo(PlaybackSpeedButton);
const MemoPlaylist = memo(AudioPlaylistWidget);
const MemoSleep = memo(SleepTimerButton);

/**
 * The player screen's content for one state: a progress indicator while the tracks load, the
 * failure view when they could not be loaded, else the cover area and the controls.
 */
export function AudioPlayerBody({
  state,
  playlistController,
  model,
  onRetry,
}: AudioPlayerBodyProps) {
  const messages = useMessages();
  const transcripts = useTranscripts(model.contentSource);
  if (
    state.tracksStatus === TracksStatus.tracksEmpty ||
    state.tracksStatus === TracksStatus.tracksError
  ) {
    return (
      <Centred>
        <ContentFailureDialog {...state.errorState.texts(messages)} onRetry={onRetry} />
      </Centred>
    );
  }
  if (state.tracksStatus !== TracksStatus.tracksLoaded) {
    return (
      <Centred>
        <PlainProgressRing className="la-player-spinner" label={messages.text('loadingTracks')} />
      </Centred>
    );
  }
  return (
    <div className="la-player-body">
      <div className="la-player-cover-area">
        <PlainIcon path={PLAYER_ICON_PATHS.musicNote} className="la-player-placeholder" />
        {/* the cover of the playing track, or of the selected one before play */}
        <div className="la-player-cover-box">
          <CoverImage />
        </div>
        <MemoPlaylist controller={playlistController} />
        <TranscriptSlot transcripts={transcripts} playlistController={playlistController} />
        <ReconnectingNotice />
      </div>
      <FeedNotice />
      <MemoTitle />
      <ChapterRow />
      <BookmarkMarks section={model}>
        <MemoTimeline />
      </BookmarkMarks>
      <MemoControls
        playlistController={playlistController}
        playerId={model.route}
        tracks={state.inactiveQueue}
      />
      <div className="la-player-row">
        <MemoSpeed />
        <TranscriptToggleSlot transcripts={transcripts} playlistController={playlistController} />
        <BookmarkButton section={model} />
        <MemoSleep />
      </div>
    </div>
  );
}

// A change of `isPlayerActive` alone waits for the next change to redraw the body.
function bodyChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  return (
    previous.isPlayerActive === current.isPlayerActive ||
    previous.tracksStatus !== current.tracksStatus
  );
}

/** Whether the frame the calling view was first drawn in has been painted. */
function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterNextPaint(() => {
      if (mounted) setPainted(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return painted;
}

/**
 * Whether the body drawn for `previous` stands for `next`: the body reads only these of the
 * state (its parts read their own), so the positions heard while a track plays redraw none of
 * it.
 */
function sameBody(previous: AudioPlayerBodyProps, next: AudioPlayerBodyProps): boolean {
  const [a, b] = [previous.state, next.state];
  return (
    previous.playlistController === next.playlistController &&
    previous.model === next.model &&
    previous.onRetry === next.onRetry &&
    a.tracksStatus === b.tracksStatus &&
    a.isPlayerActive === b.isPlayerActive &&
    a.inactiveQueue === b.inactiveQueue &&
    a.errorState.title === b.errorState.title &&
    a.errorState.message === b.errorState.message
  );
}

const MemoBody = memo(AudioPlayerBody, sameBody);

/**
 * The body bound to the screen's player state holder. The screen's first frame holds its frame
 * and, for tracks already loaded, an empty body of the same size: the controls follow in the
 * next task, so the screen shows at once instead of after the whole player has been built.
 */
export function AudioPlayerContent(props: Omit<AudioPlayerBodyProps, 'state'>) {
  const state = useHolder(usePlayerHolder(), bodyChanged);
  const painted = useFirstFramePainted();
  if (!painted && state.tracksStatus === TracksStatus.tracksLoaded) {
    return <div className="la-player-pending" />;
  }
  return <MemoBody state={state} {...props} />;
}
