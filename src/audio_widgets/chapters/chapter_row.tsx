/*
 * Draws the chapter controls of the shown lecture and turns their clicks into seeks on the player
 * holder. The chapters come from the track's description or tag, and the current one is worked out
 * from the holder's place in the track. Both step buttons share one path: a rule function yields
 * the start to go to or undefined, which decides whether the button is enabled and, on a click,
 * where the seek goes. The middle button opens the chapter list in a dialog over the same holder.
 */
import { controlsAct } from '../player_rules';
import type { ReactNode } from 'react';
import { useLayoutDirection } from '../../builder_base/helpers/layout_direction';
import { useHolderSelector } from '../../builder_base/helpers/use_holder';
import { useNavigator } from '../../builder_base/scope/app_scope';
import { useMessages } from '../../builder_base/widgets/app_language/app_language_scope';
import { showAppDialog } from '../../builder_base/widgets/dialogs';
import { PlainIcon, PlainIconButton } from '../../builder_base/widgets/plain_controls';
import { ICON_PATHS } from '../../builder_base/widgets/icon_paths';
import type { TrackChapter } from '../../content_source/track_chapters';
import {
  chapterIndexAt,
  nextChapterStart,
  previousChapterStart,
} from '../../player_domain/chapters/chapter_rules';
import type { Millis } from '../../platform/audio_engine/audio_engine';
import { usePlayerHolder } from '../player_scope';
import { ChapterList, chapterListRouteName } from './chapter_list';
import { chapterPlace, chapterTitle, useLectureChapters } from './lecture_chapters';
import './chapters.css';

/**
 * Before and after follow reading order: the paths are drawn for left-to-right and mirrored in a
 * right-to-left layout.
 */
const CHEVRON_BEFORE = ICON_PATHS.chevronLeft;
const CHEVRON_AFTER = ICON_PATHS.chevronRight;
const DROP_DOWN = ICON_PATHS.arrowDropDown;

/**
 * Gives the start to seek to from a position, or undefined when there is no chapter to step to.
 */
type ChapterTarget = (chapters: readonly TrackChapter[], position: Millis) => Millis | undefined;

/**
 * The shown lecture's chapter row, when it has chapters: the chapter playing (a button that
 * opens the chapter list) between the previous and next chapter buttons. Before play they move
 * the selected lecture's place, as the seek bar does.
 */
export function ChapterRow(): ReactNode {
  // The controls are a component of their own so that their selectors run only while there are
  // chapters.
  const chapters = useLectureChapters();
  return chapters.length === 0 ? null : <ChapterControls chapters={chapters} />;
}

function ChapterControls({ chapters }: { readonly chapters: readonly TrackChapter[] }) {
  const holder = usePlayerHolder();
  const messages = useMessages();
  const navigator = useNavigator();
  const rtl = useLayoutDirection() === 'rtl';
  const current = useHolderSelector(holder, (state) =>
    chapterIndexAt(chapters, chapterPlace(state)),
  );
  // The rules that enable a button are the ones go seeks with, so an enabled button has a target
  // at that moment.
  const can = (target: ChapterTarget) =>
    controlsAct(holder.state) && target(chapters, chapterPlace(holder.state)) !== undefined;
  // Derived flags only: the row is drawn again when one changes, not at every position.
  const canPrevious = useHolderSelector(holder, () => can(previousChapterStart));
  const canNext = useHolderSelector(holder, () => can(nextChapterStart));
  // Works from holder.state at the time of the click. The row is not drawn again at every
  // position, so a place kept from the last drawing could be out of date.
  const go = (target: ChapterTarget) => {
    const to = target(chapters, chapterPlace(holder.state));
    if (to !== undefined) void holder.seek(to);
  };
  // A negative index means no chapter covers the place; the button then shows the general heading
  // instead of a title.
  const shown = current < 0 ? messages.text('chapters') : chapterTitle(messages, chapters, current);
  // The spoken label adds the one-based number and the count: index 1 of three chapters titled
  // "Middle" reads "Middle, chapter 2 of 3".
  const label =
    current < 0
      ? shown
      : messages.text('chapterButton', {
          title: shown,
          number: current + 1,
          count: chapters.length,
        });
  const openList = () =>
    void showAppDialog(
      navigator,
      (close) => <ChapterList holder={holder} chapters={chapters} close={close} />,
      { name: chapterListRouteName },
    );
  const previous = messages.text('previousChapter');
  const next = messages.text('nextChapter');
  return (
    <div className="la-chapter-row">
      <PlainIconButton
        className="la-chapter-step"
        label={previous}
        title={previous}
        disabled={!canPrevious}
        onClick={() => go(previousChapterStart)}
      >
        <PlainIcon path={CHEVRON_BEFORE} mirrored={rtl} />
      </PlainIconButton>
      <button
        type="button"
        className="la-button-base la-chapter-button"
        aria-label={label}
        aria-haspopup="dialog"
        onClick={openList}
      >
        <span className="la-chapter-button__text">{shown}</span>
        <PlainIcon path={DROP_DOWN} />
      </button>
      <PlainIconButton
        className="la-chapter-step"
        label={next}
        title={next}
        disabled={!canNext}
        onClick={() => go(nextChapterStart)}
      >
        <PlainIcon path={CHEVRON_AFTER} mirrored={rtl} />
      </PlainIconButton>
    </div>
  );
}
