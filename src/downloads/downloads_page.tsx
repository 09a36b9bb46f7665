import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { type ReactNode, useMemo } from 'react';
import { type DownloadSection, downloadSectionOf } from './section_download';
import { SectionDownloadPanel } from './section_download_panel';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { useAppModel } from '../builder_base/scope/app_scope';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

/** The app's sections whose tracks can be downloaded, in the order of its activities. */
function useDownloadSections(): readonly DownloadSection[] {
  const { activityList } = useAppModel();
  return useMemo(
    () =>
      activityList.flatMap((activity) => {
        const section = downloadSectionOf(activity.model);
        return section ? [section] : [];
      }),
    [activityList],
  );
}

/**
 * The downloads of the app's sections: for each, where its download stands, the space it
 * takes, and its controls (download, cancel, remove).
 */
export function DownloadsList(): ReactNode {
  const sections = useDownloadSections();
  const messages = useMessages();
  if (sections.length === 0) return null;
  return (
    <Box
      component="section"
      aria-labelledby="downloads-heading"
      sx={{ px: 2, pt: 2, pb: 4, width: '100%', maxWidth: 600, mx: 'auto' }}
    >
      <Typography id="downloads-heading" variant="h6" component="h2">
        {messages.text('downloadsSections')}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {messages.text('downloadsHint')}
      </Typography>
      {sections.map((section, i) => (
        <Box key={section.id} component="article" aria-label={section.title}>
          {i > 0 && <Divider aria-hidden sx={{ my: 1 }} />}
          <Typography variant="subtitle1" component="h3" sx={{ pt: 1 }}>
            {section.title}
          </Typography>
          <SectionDownloadPanel section={section} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The Downloads page, opened from About (and from a player that cannot play a lecture
 * offline): the downloads list under the frame of the screen that opens it, titled
 * "Downloads" and without that screen's actions; back closes it.
 */
export function DownloadsPage({ model }: { readonly model: BaseActivityModel }): ReactNode {
  const messages = useMessages();
  const frameModel = useMemo(
    () => model.copyWith({ title: messages.text('downloads'), appBarActions: [] }),
    [model, messages],
  );
  return (
    <BaseActivityWidget model={frameModel}>
      <Box
        role="region"
        aria-label={messages.text('downloads')}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <DownloadsList />
      </Box>
    </BaseActivityWidget>
  );
}
