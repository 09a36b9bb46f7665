import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import type { AudioPlayerModel } from './audio_player_model';

/** The audio player screen in the common frame. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }): ReactNode {
  return (
    <BaseActivityWidget model={model}>
      <Box sx={{ flex: 1 }} />
    </BaseActivityWidget>
  );
}
