import { type ReactNode, useEffect, useState } from 'react';
import { durationText } from '../audio_widgets/duration_text';
import type { ListenedSection } from '../audio_widgets/listening_summary';
import type { LastPlace } from '../player_domain/listening/last_place';
import type { Preferences } from '../platform/preferences/preferences';
import {
  SHELL_CONTINUE_KEY,
  type ShellContinue,
  shellDrewContinue,
} from '../platform/shell_continue';
import { READABLE_CONTENT_WIDTH } from '../builder_base/helpers/readable_width';
import { useAppModel, useNavigator, useServices } from '../builder_base/scope/app_scope';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { PlainIcon } from '../builder_base/widgets/plain_controls';
import './continue_listening.css';

const PLAY_ICON = 'M8 5v14l11-7z';

/**
 * Keeps what the box shows for the first-paint page of the next start, which draws it in the
 * same place (none: what was kept is forgotten).
 */
export function useKeptForFirstPaint(
  preferences: Preferences,
  shown: ShellContinue | undefined,
  read: boolean,
): void {
  const text = shown === undefined ? undefined : JSON.stringify(shown);
  useEffect(() => {
    if (!read) return;
    const kept =
      text === undefined
        ? preferences.remove(SHELL_CONTINUE_KEY)
        : preferences.setString(SHELL_CONTINUE_KEY, text);
    // a store that refuses only costs the next start its early box
    kept.catch(() => undefined);
  }, [preferences, text, read]);
}

/** The section and track of `place`, if they are still the app's. */
export function placeIn(
  place: LastPlace | undefined,
  sections: readonly ListenedSection[],
): { section: ListenedSection; track: ListenedSection['tracks'][number] } | undefined {
  const section = sections.find((s) => s.id === place?.sectionId);
  const track = place && section?.tracks[place.trackIndex];
  return section && track ? { section, track } : undefined;
}

/**
 * The lecture heard last, above the dashboard's cards: its title, its section and how far it
 * was heard, and one Play that opens its section playing from the remembered place.
 */
export function ContinueListening({
  place,
  sections,
}: {
  readonly place: LastPlace;
  readonly sections: readonly ListenedSection[];
}): ReactNode {
  const messages = useMessages();
  const navigator = useNavigator();
  const { navigationController, preferences } = useServices();
  const { palette } = useAppModel().globalTheme;
  // Drawn by the first-paint page already: shown at once, where it was.
  const [drawnBefore] = useState(shellDrewContinue);
  const found = placeIn(place, sections);
  const { duration } = place;
  const position = durationText(place.position);
  const sectionAt =
    found === undefined
      ? ''
      : found.track.number === ''
        ? found.section.model.title
        : `${found.section.model.title} · ${found.track.number}`;
  const where =
    duration === undefined
      ? messages.text('continuePlaceNoDuration', { section: sectionAt, position })
      : messages.text('continuePlace', {
          section: sectionAt,
          position,
          duration: durationText(duration),
        });
  const share = duration === undefined ? 0 : Math.min(1, place.position / duration);
  const shown: ShellContinue | undefined = found && {
    heading: messages.text('continueListening'),
    title: found.track.title,
    where,
    play: messages.text('play'),
    share,
    colors: {
      box: palette.background.paper,
      text: palette.text.primary,
      accent: palette.primary.main,
      onAccent: palette.primary.contrastText,
    },
  };
  useKeptForFirstPaint(preferences, shown, true);
  if (!found) return null;
  const { section, track } = found;
  return (
    // Where the first-paint page had no box, it opens from no height as it first shows, so
    // the cards glide down rather than jump.
    <div className={drawnBefore ? undefined : 'la-continue-reveal'}>
      <div className="la-continue-clip">
        <section
          className="la-continue"
          aria-labelledby="la-continue-heading"
          // as wide as the cards below, inside their 5 px margins
          style={{ maxWidth: READABLE_CONTENT_WIDTH - 10 }}
        >
          <div className="la-continue-text">
            <h2 id="la-continue-heading" className="la-continue-heading">
              {messages.text('continueListening')}
            </h2>
            <p className="la-continue-title">{track.title}</p>
            <p className="la-continue-where">{where}</p>
            <div
              className="la-continue-progress"
              role="progressbar"
              aria-label={messages.text('lectureProgress')}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(share * 100)}
            >
              <div className="la-continue-progress-done" style={{ width: `${share * 100}%` }} />
            </div>
          </div>
          <button
            type="button"
            className="la-button-base la-continue-play"
            aria-label={messages.text('playTitle', { title: track.title })}
            onClick={() =>
              void navigationController.openActivity(section.model, navigator, { play: true })
            }
          >
            <PlainIcon path={PLAY_ICON} />
            <span>{messages.text('play')}</span>
          </button>
        </section>
      </div>
    </div>
  );
}
