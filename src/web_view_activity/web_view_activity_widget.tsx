import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import type { WebViewModel } from './web_view_model';

/** The web view screen in the common frame. */
export function WebViewActivityWidget({ model }: { model: WebViewModel }): ReactNode {
  return (
    <BaseActivityWidget model={model}>
      <Box sx={{ flex: 1 }} />
    </BaseActivityWidget>
  );
}
