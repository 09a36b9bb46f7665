import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { NowPlayingCubit } from '../audio_utilities/now_playing_cubit';
import {
  useAppModel,
  useGlobalAudioPlayerCubit,
  useNavigator,
  useServices,
} from '../builder_base/scope/app_scope';
import { useHolder } from '../builder_base/helpers/use_holder';
import { MuiScreenTheme } from '../builder_base/helpers/mui_screen_theme';
import type { NowPlayingBarProps } from '../builder_base/widgets/now_playing_slot';

/** Height of the bar; its controls are 48 by 48. */
export const NOW_PLAYING_BAR_HEIGHT = 64;

/** The bar's state holder, made with the bar and closed when it goes. */
function useNowPlayingCubit(): NowPlayingCubit {
  const coordinator = useGlobalAudioPlayerCubit();
  const [cubit, setCubit] = useState(() => new NowPlayingCubit(coordinator));
  useEffect(() => {
    if (cubit.isClosed) {
      setCubit(new NowPlayingCubit(coordinator));
      return;
    }
    return () => void cubit.close();
  }, [cubit, coordinator]);
  return cubit;
}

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

/**
 * The bar at the foot of a screen while a section is active (not on that section's own
 * player): the track's cover, title and artist lines, and play/pause. A tap on the track
 * opens its section's player.
 */
export function NowPlayingBar({ screenRoute }: NowPlayingBarProps): ReactNode {
  const cubit = useNowPlayingCubit();
  const state = useHolder(cubit);
  const appModel = useAppModel();
  const navigator = useNavigator();
  const { navigationController } = useServices();
  const { sectionRoute } = state;
  if (sectionRoute === undefined || sectionRoute === screenRoute) return null;
  const section = appModel.activityList.find((activity) => activity.model.route === sectionRoute);
  if (!section) return null;
  return (
    <MuiScreenTheme>
      <Paper
        component="section"
        square
        elevation={8}
        aria-label="Now playing"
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
          aria-label={state.playing ? 'Pause lecture' : 'Play lecture'}
          onClick={() => void cubit.togglePlaying()}
          sx={{ width: 48, height: 48, flex: 'none' }}
        >
          {state.playing ? <PauseIcon /> : <PlayArrowIcon />}
        </IconButton>
      </Paper>
    </MuiScreenTheme>
  );
}
