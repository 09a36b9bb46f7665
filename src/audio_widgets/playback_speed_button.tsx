import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import { Suspense } from 'react';
import { useHolder } from '../builder_base/helpers/use_holder';
import type { ActivePlayerState } from '../player_domain/active_player_state';
import { SpeedMenuChunk } from './deferred_parts';
import { useMenuButton } from './menu_button';
import { speedLabel } from './playback_speed';
import { usePlayerHolder } from './player_scope';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

function speedChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  return previous.speed !== current.speed || previous.isPlayerActive !== current.isPlayerActive;
}

/**
 * Shows the playback speed and opens a menu of speeds that rises above the button. The button
 * is always tappable; the entries only while the player is active.
 */
export function PlaybackSpeedButton() {
  const holder = usePlayerHolder();
  const state = useHolder(holder, speedChanged);
  const menu = useMenuButton('playback-speed-menu');
  const messages = useMessages();

  return (
    <>
      {/* No tip while the menu is open: it would lie over the menu's lowest entry. */}
      <Tooltip
        title={menu.isOpen ? '' : messages.text('changePlaybackSpeed')}
        describeChild
        placement="top"
      >
        <Button
          {...menu.button}
          color="inherit"
          // The name starts with what the button shows.
          aria-label={messages.text('speedButton', { speed: speedLabel(state.speed) })}
          sx={{ minWidth: 64, height: 48, textTransform: 'none', typography: 'body2' }}
        >
          {speedLabel(state.speed)}
        </Button>
      </Tooltip>
      {menu.built && (
        <Suspense fallback={null}>
          <SpeedMenuChunk.Component
            {...menu.menu}
            speed={state.speed}
            active={state.isPlayerActive}
            onChoose={(speed) => {
              menu.close();
              void holder.setSpeed(speed);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
