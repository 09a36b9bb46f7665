import Box from '@mui/material/Box';
import { LoopButton } from './loop_button';
import { AudioPlayPauseButton } from './play_pause_button';
import type { MediaItem } from '../platform/media_session/media_session';
import { startOrResume } from './player_rules';
import { usePlayerHolder } from './player_scope';
import type { PlaylistAnimationController } from './playlist_animation_controller';
import { ShowPlaylistButton } from './show_playlist_button';
import { NextTrackButton, PreviousTrackButton } from './skip_track_buttons';

export interface PlaybackControlButtonsProps {
  /** The screen's playlist panel animation. */
  readonly playlistController: PlaylistAnimationController;
  /** Route id of the section, named active when it starts. */
  readonly playerId: string;
  /** The section's track list as it was when the screen body was built. */
  readonly tracks: readonly MediaItem[];
}

/** Loop, previous, play/pause, next and the playlist toggle, spread across one row. */
export function PlaybackControlButtons({
  playlistController,
  playerId,
  tracks,
}: PlaybackControlButtonsProps) {
  const holder = usePlayerHolder();

  const startOrResumePlayback = () => {
    const state = holder.state;
    const decision = startOrResume(state);
    if (decision.kind === 'start') void holder.startPlayer(playerId, decision.index, tracks);
    else if (decision.kind === 'restart') {
      void holder.startPlayer(playerId, decision.index, state.inactiveQueue);
    } else void holder.play();
  };

  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 2,
      }}
    >
      <LoopButton />
      <PreviousTrackButton iconSize={26} />
      <AudioPlayPauseButton onPressed={startOrResumePlayback} />
      <NextTrackButton iconSize={26} />
      <ShowPlaylistButton controller={playlistController} iconSize={22} />
    </Box>
  );
}
