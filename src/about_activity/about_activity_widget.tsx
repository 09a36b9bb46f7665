import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useRef } from 'react';
import { useAppModel, useNavigator, useServices } from '../builder_base/scope/app_scope';
import { SETTINGS_ROUTE } from '../builder_base/models/settings_route';
import { BaseActivityWidget, frameBodySx } from '../builder_base/activities/base_activity_widget';
import { overlaid, readableShade } from '../builder_base/helpers/theme_maker';
import { useOpenOutside } from '../builder_base/helpers/use_open_outside';
import { InternalWebView } from '../internal_web_view/internal_web_view';
import { useWebViewFactory } from '../internal_web_view/web_view_services';
import { useSectionDownloads } from '../downloads/section_download_state';
import type { AboutModel } from './about_model';
import { DownloadsPage } from '../downloads/downloads_page';
import { ENGLISH_MESSAGES } from '../builder_base/services/app_language/english_messages';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

/** The opacity of the secondary colour filling the page button, and while hovered. */
const TINT = 0.25;
const HOVER_TINT = 0.35;

/** Label of the button to the publisher's page. */
export const DEVELOPER_PAGE_LABEL = ENGLISH_MESSAGES.developerPage;

/** A vertical gap. */
function Gap({ size }: { size: number }): ReactNode {
  return <Box aria-hidden sx={{ height: size, flexShrink: 0 }} />;
}

/** Flexible space sharing the free height by `weight`. */
function Flex({ weight }: { weight: number }): ReactNode {
  return <Box aria-hidden sx={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />;
}

/** An underlined text link over its whole padded box. */
function TextLink({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <ButtonBase onClick={onTap} sx={{ px: '8px', py: '15px', borderRadius: 1 }} focusRipple>
      <Typography variant="subtitle1" component="span" sx={{ textDecoration: 'underline' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The About screen's content: versions, names, the page button, the notice and two links. */
function TopArea({ model }: { model: AboutModel }): ReactNode {
  const appModel = useAppModel();
  const navigator = useNavigator();
  const openOutside = useOpenOutside();
  const messages = useMessages();
  const { navigationController } = useServices();
  const settings = appModel.activityFor(SETTINGS_ROUTE);
  const openDownloads = (): void => {
    void navigator.push({ kind: 'page', content: <DownloadsPage model={model} /> });
  };
  const openTerms = (): void => {
    void navigator.push({
      kind: 'page',
      content: <InternalWebView url={model.privacyPolicyUrl} model={model} />,
    });
  };
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Gap size={32} />
      <Typography variant="overline" component="p" sx={{ lineHeight: 1.6 }}>
        {messages.text('version', { builder: appModel.builderVersion, app: appModel.appVersion })}
      </Typography>
      <Gap size={24} />
      <Typography
        variant="h4"
        component="h1"
        sx={{ color: 'text.primary', px: 2, pb: 2, textAlign: 'center' }}
      >
        {appModel.appName}
      </Typography>
      <Gap size={4} />
      <Typography variant="h5" component="p" sx={{ px: 2, pb: 2, textAlign: 'center' }}>
        {model.developerName}
      </Typography>
      <Flex weight={1} />
      <Gap size={8} />
      <Button
        variant="text"
        onClick={() => openOutside(model.developerPageUrl)}
        sx={(theme) => {
          const tint = theme.palette.secondary.main;
          // The label in the tint, shaded where it would not read on the tinted fill.
          const fills = [TINT, HOVER_TINT].map((opacity) =>
            overlaid(tint, opacity, theme.palette.background.default),
          );
          return {
            color: readableShade(tint, fills, theme.palette.mode),
            backgroundColor: alpha(tint, TINT),
            border: `1px solid ${tint}`,
            borderRadius: 9999,
            px: '40px',
            py: '20px',
            '&:hover': { backgroundColor: alpha(tint, HOVER_TINT) },
          };
        }}
      >
        {messages.text('developerPage')}
      </Button>
      <Gap size={16} />
      <Typography variant="body2" sx={{ px: 2 }}>
        {model.privacyNotice}
      </Typography>
      <Gap size={32} />
      <Flex weight={3} />
      <Flex weight={1} />
      <Gap size={8} />
      <TextLink label={messages.text('downloads')} onTap={openDownloads} />
      <Gap size={10} />
      {settings && (
        <>
          <TextLink
            label={messages.text('settings')}
            onTap={() => void navigationController.openActivity(settings.model, navigator)}
          />
          <Gap size={10} />
        </>
      )}
      <TextLink label={messages.text('termsAndConditions')} onTap={openTerms} />
      <Gap size={10} />
      <TextLink
        label={messages.text('contactDeveloper')}
        onTap={() => openOutside(model.contactUrl)}
      />
      <Gap size={10} />
      <Gap size={10} />
    </Box>
  );
}

/**
 * The About screen: the common frame around a scroll view whose content is at least as tall
 * as the visible area, so the flexible spaces spread it over a tall screen and it scrolls on
 * a short one. Over a background image a 45% black box keeps the texts readable.
 */
export function AboutActivityWidget({ model }: { model: AboutModel }): ReactNode {
  // The pages it opens (the privacy notice, the downloads) draw at once: the screen is drawn
  // once the services they read are built.
  useWebViewFactory();
  useSectionDownloads();
  // The screen's scroll controller: a fresh scroll position each time the route is built.
  const scroller = useRef<HTMLDivElement>(null);
  const messages = useMessages();
  return (
    <BaseActivityWidget model={model}>
      <Box
        sx={{
          ...frameBodySx,
          backgroundColor: model.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent',
        }}
      >
        <Box
          ref={scroller}
          role="region"
          aria-label={messages.text('about')}
          tabIndex={0}
          sx={(theme) => ({
            flex: 1,
            minHeight: 0,
            overflowX: 'hidden',
            // Always shown, also where the platform would fade an overlay scroll bar out.
            overflowY: 'scroll',
            scrollbarWidth: 'thin',
            scrollbarColor: `${alpha(theme.palette.text.primary, 0.45)} transparent`,
          })}
        >
          <TopArea model={model} />
        </Box>
      </Box>
    </BaseActivityWidget>
  );
}
