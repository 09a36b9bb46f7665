import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import type { TextStyle } from '../../../platform/fonts/fonts';
import { valueRecord } from '../../../platform/state/value_record';
import type { IconThemeData } from '../../helpers/theme_maker';
import type { ImageAsset } from '../../models/images';
import { coverImageStyle } from '../decoration';
import '../plain_controls.css';
import './dashboard_card.css';
import type { DashboardWidget, StaggeredTile } from './dashboard_widget';

/** Outer margins in logical pixels: start, top, end, bottom. */
export interface EdgeInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

/** A rounded rectangle border. */
export interface RoundedBorder {
  readonly radius: number;
  /** Width of the border side (0 = none). */
  readonly sideWidth: number;
  /** Colour of the border side. */
  readonly sideColor: string;
}

/** The fields of a dashboard card. */
export interface DashboardCardFields {
  readonly key?: string;
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedBorder;
  readonly cardColor: string;
  readonly image: ImageAsset;
  readonly title: string;
  readonly subtitle?: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly captionColor: string;
  readonly iconTheme: IconThemeData;
}

let nextKey = 1;

/** The hook that gives a card's tap handler where the card is drawn. */
export type UseCardTap = () => (() => void) | undefined;

/** A dashboard card: a picture filling the card with a caption band at its bottom. */
export class DashboardCard
  extends valueRecord<DashboardCardFields & { readonly key: string }, DashboardCardFields>({
    defaults: (fields) => (fields.key === undefined ? { key: `card-${nextKey++}` } : {}),
  })
  implements DashboardWidget
{
  get staggeredTile(): StaggeredTile {
    return {
      crossAxisCellCount: this.crossAxisCellCount,
      mainAxisCellCount: this.mainAxisCellCount,
    };
  }

  /** The hook giving this card's tap handler (none for a plain card). */
  protected get useTap(): UseCardTap {
    return () => undefined;
  }

  render(pendingTap = false): ReactNode {
    return <DashboardCardView card={this} useTap={this.useTap} pendingTap={pendingTap} />;
  }
}
function textStyle(style: TextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize === undefined ? undefined : `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: style.color,
  };
}

/** An accessible name for the card: its caption, or, where the caption is hidden, the title. */
function cardLabel(card: DashboardCard): string {
  return [card.title, card.subtitle].filter(Boolean).join(', ');
}

function DashboardCardView({
  card,
  useTap,
  pendingTap,
}: {
  card: DashboardCard;
  useTap: UseCardTap;
  pendingTap: boolean;
}): ReactNode {
  const onTap = useTap();
  // Once, for the tap made on the page painted before the app started.
  const pendingTapDone = useRef(false);
  useEffect(() => {
    if (!pendingTap || pendingTapDone.current) return;
    pendingTapDone.current = true;
    onTap?.();
  }, [pendingTap, onTap]);
  const hiddenCaption = card.titleStyle.fontSize === 0;
  const border =
    card.shape.sideWidth > 0 ? `${card.shape.sideWidth}px solid ${card.shape.sideColor}` : 'none';
  // What differs between cards is set on the element itself; the rest is the cards' shared
  // style classes.
  return (
    <div
      className="la-card"
      style={{
        insetInlineStart: card.margin.start,
        insetInlineEnd: card.margin.end,
        top: card.margin.top,
        bottom: card.margin.bottom,
        backgroundColor: card.cardColor,
        borderRadius: `${card.shape.radius}px`,
        border,
      }}
    >
      <button
        type="button"
        className="la-button-base la-card-button"
        onClick={onTap}
        aria-label={cardLabel(card)}
        style={coverImageStyle(card.image)}
      >
        {!hiddenCaption && (
          <div
            aria-hidden
            className="la-card-caption"
            style={{ backgroundColor: card.captionColor }}
          >
            <span className="la-card-text" style={textStyle(card.titleStyle)}>
              {card.title}
            </span>
            {
              // Two words in the caption's text, not one (a flex column draws no space).
              ' '
            }
            {/* A line of size 0 is not shown: nothing a reader would find on screen. */}
            {card.subtitle !== undefined && card.subtitleStyle.fontSize !== 0 && (
              <span className="la-card-text la-card-subtitle" style={textStyle(card.subtitleStyle)}>
                {card.subtitle}
              </span>
            )}
          </div>
        )}
      </button>
    </div>
  );
}
