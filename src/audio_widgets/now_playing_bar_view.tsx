import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import type { NowPlayingCubit, NowPlayingState } from '../player_domain/now_playing_cubit';
import type { AppModel } from '../builder_base/models/app_model';
import { MuiScreenTheme } from '../builder_base/helpers/mui_screen_theme';
import { useNavigator, useServices } from '../builder_base/scope/app_scope';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

/** Height of the bar; its controls are 48 by 48. */
export const NOW_PLAYING_BAR_HEIGHT = 64;

function Cover({ artUri }: { readonly artUri?: string }): ReactNode {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const box = {
    width: 48,
    height: 48,
    flex: 'none',
    borderRadius: 1,
    overflow: 'hidden',
    bgcolor: 'action.selected',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  if (!artUri || failed === artUri) {
    return (
      <Box sx={box}>
        <MusicNoteIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </Box>
    );
  }
  return (
    <Box sx={box}>
      <Box
        component="img"
        src={artUri}
        alt=""
        onError={() => setFailed(artUri)}
        sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </Box>
  );
}

/** Props of the drawn bar. */
export interface NowPlayingBarViewProps {
  readonly cubit: NowPlayingCubit;
  readonly state: NowPlayingState;
  /** The section that plays. */
  readonly section: AppModel['activityList'][number];
}

/**
 * The drawn bar: the track's cover, title and artist lines, and play/pause. A tap on the track
 * opens its section's player.
 */
export function NowPlayingBarView({ cubit, state, section }: NowPlayingBarViewProps): ReactNode {
  const navigator = useNavigator();
  const { navigationController } = useServices();
  const messages = useMessages();
  return (
    <MuiScreenTheme>
      <Paper
        component="section"
        square
        elevation={8}
        aria-label={messages.text('nowPlaying')}
        sx={{
          height: NOW_PLAYING_BAR_HEIGHT,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          pl: 1,
          pr: 1,
          zIndex: 1,
        }}
      >
        <ButtonBase
          onClick={() => void navigationController.openActivity(section.model, navigator)}
          sx={{
            flex: 1,
            minWidth: 0,
            height: 48,
            justifyContent: 'flex-start',
            gap: 1.5,
            borderRadius: 1,
            textAlign: 'start',
          }}
        >
          <Cover artUri={state.artUri} />
          <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <Typography variant="subtitle2" component="span" noWrap>
              {state.title}
            </Typography>
            <Typography variant="body2" component="span" color="text.secondary" noWrap>
              {state.artist}
            </Typography>
          </Box>
        </ButtonBase>
        <IconButton
          aria-label={messages.text(state.playing ? 'pauseLecture' : 'playLecture')}
          onClick={() => void cubit.togglePlaying()}
          sx={{ width: 48, height: 48, flex: 'none' }}
        >
          {state.playing ? <PauseIcon /> : <PlayArrowIcon />}
        </IconButton>
      </Paper>
    </MuiScreenTheme>
  );
}
