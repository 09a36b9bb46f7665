import { LoopButton } from './loop_button';
import { AudioPlayPauseButton } from './play_pause_button';
import type { MediaItem } from '../platform/media_session/media_session';
import { startOrResumePlayback } from './player_commands';
import { usePlayerHolder } from './player_scope';
import type { PlaylistAnimationController } from './playlist_animation_controller';
import { ShowPlaylistButton } from './show_playlist_button';
import { SeekSkipButton } from './seek_skip_buttons';
import { NextTrackButton, PreviousTrackButton } from './skip_track_buttons';
import './player_controls.css';

export interface PlaybackControlButtonsProps {
  /** The screen's playlist panel animation. */
  readonly playlistController: PlaylistAnimationController;
  /** Route id of the section, named active when it starts. */
  readonly playerId: string;
  /** The section's track list as it was when the screen body was built. */
  readonly tracks: readonly MediaItem[];
}

/**
 * Loop, previous, back 10 s, play/pause, forward 10 s, next and the playlist toggle, spread
 * across one row.
 */
export function PlaybackControlButtons({
  playlistController,
  playerId,
  tracks,
}: PlaybackControlButtonsProps) {
  const holder = usePlayerHolder();

  const onPlay = () => startOrResumePlayback(holder, playerId, tracks);

  return (
    <div className="la-player-row">
      <LoopButton />
      <PreviousTrackButton />
      <SeekSkipButton direction="back" />
      <AudioPlayPauseButton onPressed={onPlay} />
      <SeekSkipButton direction="forward" />
      <NextTrackButton />
      <ShowPlaylistButton controller={playlistController} iconSize={22} />
    </div>
  );
}
