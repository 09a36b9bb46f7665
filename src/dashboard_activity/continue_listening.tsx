import type { ReactNode } from 'react';
import { durationText } from '../audio_widgets/duration_text';
import type { ListenedSection } from '../audio_widgets/listening_summary';
import type { LastPlace } from '../player_domain/listening/last_place';
import { READABLE_CONTENT_WIDTH } from '../builder_base/helpers/readable_width';
import { useNavigator, useServices } from '../builder_base/scope/app_scope';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { PlainIcon } from '../builder_base/widgets/plain_controls';
import './continue_listening.css';

const PLAY_ICON = 'M8 5v14l11-7z';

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
  const { navigationController } = useServices();
  const section = sections.find((s) => s.id === place.sectionId);
  const track = section?.tracks[place.trackIndex];
  if (!section || !track) return null;
  const { duration } = place;
  const position = durationText(place.position);
  const sectionAt =
    track.number === '' ? section.model.title : `${section.model.title} · ${track.number}`;
  const where =
    duration === undefined
      ? messages.text('continuePlaceNoDuration', { section: sectionAt, position })
      : messages.text('continuePlace', {
          section: sectionAt,
          position,
          duration: durationText(duration),
        });
  const share = duration === undefined ? 0 : Math.min(1, place.position / duration);
  return (
    // It opens from no height as it first shows (the first-paint page has no room for it), so
    // the cards glide down rather than jump.
    <div className="la-continue-reveal">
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
