import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import type { AboutModel } from './about_model';

/** The about screen in the common frame. */
// A new scroll position for every opening: the screen is a fresh page route each time.
export function AboutActivityWidget({ model }: { model: AboutModel }): ReactNode {
  return (
    <BaseActivityWidget model={model}>
      <Box sx={{ flex: 1 }} />
    </BaseActivityWidget>
  );
}
