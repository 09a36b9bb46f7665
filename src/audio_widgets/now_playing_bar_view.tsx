import { type CSSProperties, type ReactNode, useState } from 'react';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { useNavigator, useServices } from '../builder_base/scope/app_scope';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { PlainIcon } from '../builder_base/widgets/plain_controls';
import { SkipLengthIcon } from './skip_length_icon';
import './now_playing_bar_view.css';

/** Height of the bar; its controls are 48 by 48. */
export const NOW_PLAYING_BAR_HEIGHT = 64;

const ICONS = {
  note: 'M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6zm8-14v14h4V5z',
};

function Cover({ artUri }: { readonly artUri?: string }): ReactNode {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <span className="la-np-cover">
      {!artUri || failed === artUri ? (
        <PlainIcon path={ICONS.note} />
      ) : (
        <img src={artUri} alt="" onError={() => setFailed(artUri)} />
      )}
    </span>
  );
}

/** How far the current track has been heard, and how it goes on. */
export interface BarProgress {
  /** The position at `positionTime` (clock ms). */
  readonly position: number;
  readonly positionTime: number;
  readonly speed: number;
  readonly duration?: number;
  readonly playing: boolean;
}

/**
 * The thin line along the bar's top: the share heard, running on by itself (a CSS animation
 * to the track's end) while the track plays, so that no position tick redraws the bar.
 */
function ProgressLine({ progress }: { readonly progress: BarProgress }): ReactNode {
  const { duration, playing } = progress;
  if (duration === undefined || duration <= 0) return <div className="la-np-progress" />;
  const speed = progress.speed || 1;
  const position = playing
    ? progress.position + Math.max(0, Date.now() - progress.positionTime) * speed
    : progress.position;
  const share = Math.min(1, Math.max(0, position / duration));
  const running = playing && share < 1;
  // Running: one animation over the whole track at its speed, started as far into it as
  // the track is (a negative delay), so its keyframes stay fixed and the compositor runs it.
  const style: CSSProperties = running
    ? { animationDuration: `${duration / speed}ms`, animationDelay: `${-position / speed}ms` }
    : { transform: `scaleX(${share})` };
  return (
    <div className="la-np-progress" aria-hidden>
      <div
        // A new element for each start, so that the animation starts again from here.
        key={`${progress.positionTime}:${running ? 1 : 0}`}
        className={running ? 'la-np-progress-done la-np-running' : 'la-np-progress-done'}
        style={style}
      />
    </div>
  );
}

/** Props of the drawn bar. */
export interface NowPlayingBarViewProps {
  /** The section of the track. */
  readonly section: BaseActivityModel;
  /** The track's number (its title in the section's list). */
  readonly number: string;
  /** The lecture's title. */
  readonly title: string;
  readonly artUri?: string;
  readonly progress: BarProgress;
  /** Plays or pauses; absent: play opens the section playing (nothing plays yet). */
  readonly onPlayPause?: () => void;
  /** Goes back by `backSeconds`; absent: no back control. */
  readonly onBack?: () => void;
  readonly backSeconds?: number;
}

/**
 * The drawn bar: a progress line, the track's cover, its section and number over the
 * lecture's title, back by the skip length and play/pause. A tap on the track opens its
 * section's player.
 */
export function NowPlayingBarView({
  section,
  number,
  title,
  artUri,
  progress,
  onPlayPause,
  onBack,
  backSeconds,
}: NowPlayingBarViewProps): ReactNode {
  const navigator = useNavigator();
  const { navigationController } = useServices();
  const messages = useMessages();
  const { playing } = progress;
  const firstLine = number === '' ? section.title : `${section.title} · ${number}`;
  return (
    <section className="la-np" aria-label={messages.text('nowPlaying')}>
      <ProgressLine progress={progress} />
      <button
        type="button"
        className="la-button-base la-np-track"
        onClick={() => void navigationController.openActivity(section, navigator)}
      >
        <Cover artUri={artUri} />
        <span className="la-np-lines">
          <span className="la-np-first">{firstLine}</span>
          {
            // two lines of the name, not one word (a flex column draws no space)
            ' '
          }
          <span className="la-np-title">{title}</span>
        </span>
      </button>
      {onBack && backSeconds !== undefined && (
        <button
          type="button"
          className="la-button-base la-np-control"
          aria-label={messages.text('backSeconds', { seconds: backSeconds })}
          onClick={onBack}
        >
          <SkipLengthIcon direction="back" seconds={backSeconds} />
        </button>
      )}
      <button
        type="button"
        className="la-button-base la-np-control"
        aria-label={messages.text(playing ? 'pauseLecture' : 'playLecture')}
        onClick={
          onPlayPause ??
          (() => void navigationController.openActivity(section, navigator, { play: true }))
        }
      >
        <PlainIcon path={playing ? ICONS.pause : ICONS.play} />
      </button>
    </section>
  );
}
