/*
 * Shows the title lines of the track the player presents, playing or merely selected. A filter on
 * the player's state keeps position updates from redrawing them.
 */
import { useHolder } from '../builder_base/helpers/use_holder';
import { sameItem } from './item_equality';
import type { ActivePlayerState } from '../player_domain/active_player_state';
import { shownTrack } from './player_rules';
import { usePlayerHolder } from './player_scope';
import './title_artist_widget.css';

/**
 * Must cover whatever the widget reads from the state, or the lines go stale. The subtitle is
 * compared on its own, so a change in it redraws even when `sameItem` finds the items equal.
 */
function titleLinesChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  return (
    !sameItem(previous.currentMediaItem, current.currentMediaItem) ||
    !sameItem(previous.currentInactiveMediaItem, current.currentInactiveMediaItem) ||
    previous.currentMediaItem?.displaySubtitle !== current.currentMediaItem?.displaySubtitle ||
    previous.isPlayerActive !== current.isPlayerActive
  );
}

/** The shown track's title and, under it, its artist line (or the display subtitle). */
export function TitleArtistWidget() {
  const state = useHolder(usePlayerHolder(), titleLinesChanged);
  // With no track the paragraphs are still drawn, empty; an empty artist gives way to the
  // subtitle.
  const track = shownTrack(state);
  return (
    <div className="la-title-lines">
      <p className="la-title-lines__title">{track?.title ?? ''}</p>
      <div className="la-title-lines__gap" />
      {track?.artist ? (
        <p className="la-title-lines__artist">{track.artist}</p>
      ) : (
        <p className="la-title-lines__subtitle">{state.currentMediaItem?.displaySubtitle ?? ''}</p>
      )}
    </div>
  );
}
