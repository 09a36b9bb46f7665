/*
 * Draws the button that opens and closes the playlist panel and shows whether the panel is up. The
 * controller holds the state: the drawn look follows a filtered subscription to it, while a tap
 * reads its status directly.
 */
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import './show_playlist_button.css';
import { schemeColors } from './scheme_colors';
import { useHolder } from '../builder_base/helpers/use_holder';
import type { AnimationStatus, PlaylistAnimationController } from './playlist_animation_controller';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

/**
 * Lets through just the start of opening and the end of closing. While the panel closes the last
 * drawn status stays, so the box behind the icon remains until 'dismissed'.
 */
function settledOrStarted(_: AnimationStatus, current: AnimationStatus): boolean {
  return current === 'forward' || current === 'dismissed';
}

/**
 * Opens and closes the playlist panel. A highlighted box sits behind the icon while the panel
 * is open, opening or closing (a class of static CSS: no style made in the tap).
 */
export function ShowPlaylistButton({
  controller,
  iconSize = 22,
}: {
  readonly controller: PlaylistAnimationController;
  readonly iconSize?: number;
}) {
  const status = useHolder(controller, settledOrStarted);
  const colors = schemeColors(useTheme());
  const shown = status !== 'dismissed';
  const messages = useMessages();
  return (
    <Tooltip title={messages.text('playlist')} describeChild placement="top">
      <IconButton
        aria-label={messages.text('playlist')}
        aria-expanded={shown}
        onClick={() => {
          // Read from the controller, because reaching 'completed' causes no redraw and the drawn
          // `status` would still be 'forward'. A tap while the panel is closing opens it again.
          if (controller.status === 'completed') controller.reverse();
          else controller.forward();
        }}
      >
        <span
          className="la-playlist-toggle"
          data-shown={shown || undefined}
          style={{ '--la-playlist-toggle-bg': colors.highlight } as CSSProperties}
        >
          <FormatListBulletedIcon sx={{ fontSize: iconSize }} />
        </span>
      </IconButton>
    </Tooltip>
  );
}
