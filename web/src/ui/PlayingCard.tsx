/**
 * A playing card drawn in our own SVG: rank and suit in the corner, a large suit in the
 * middle; the back of a card; or an empty slot where a card is still to come. The width
 * sets the size (the height follows at the usual 5:7); `fourColor` draws diamonds blue and
 * clubs green so the suits read apart at a glance.
 */
import { useContext, type CSSProperties, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { cardLabel, SUIT_SYMBOL, type Card } from '../format.js';
import { addTexts, i18n } from '../i18n/index.js';
import en from '../i18n/cards.en.json';
import ja from '../i18n/cards.ja.json';
import { FourColourContext } from './four-colour-context.js';
import './playing-card.css';

addTexts('cards', { ja, en });

export type CardFace = 'front' | 'back' | 'empty';

export interface PlayingCardProps {
  readonly card?: Pick<Card, 'suit' | 'value'> | null;
  /** Without a card: "back" draws the back, "empty" (the default) an outlined slot. */
  readonly face?: CardFace;
  /** Width in CSS pixels. */
  readonly width?: number;
  /** Left out: the page's choice (`FourColourContext`). */
  readonly fourColor?: boolean;
  /** Drawn faded (a folded hand, a card that is out of play). */
  readonly dim?: boolean;
  readonly highlight?: boolean;
  /** The accessible name; a face-up card is named by its label ("A♠"), a face-down one "Card back", unless given. */
  readonly label?: string;
  readonly className?: string;
}

const SUIT_COLOUR_TWO: Readonly<Record<Card['suit'], string>> = { spade: '#15171c', club: '#15171c', heart: '#c8102e', diamond: '#c8102e' };
const SUIT_COLOUR_FOUR: Readonly<Record<Card['suit'], string>> = { spade: '#15171c', club: '#13803a', heart: '#c8102e', diamond: '#1f5fc4' };

export const suitColour = (suit: Card['suit'], fourColor = false): string => (fourColor ? SUIT_COLOUR_FOUR : SUIT_COLOUR_TWO)[suit];

export const PlayingCard = ({ card, face, width = 56, fourColor, dim = false, highlight = false, label, className }: PlayingCardProps): ReactElement => {
  const pageFourColour = useContext(FourColourContext);
  const { t } = useTranslation('cards', { i18n });
  const shown: CardFace = card ? 'front' : (face ?? 'empty');
  const style: CSSProperties = { width, height: Math.round((width * 7) / 5) };
  const classes = ['playing-card', `playing-card--${shown}`, dim ? 'playing-card--dim' : '', highlight ? 'playing-card--highlight' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  const name = label ?? (card ? cardLabel(card) : shown === 'back' ? t('back') : undefined);
  const accessible = name !== undefined ? { role: 'img', 'aria-label': name } : { 'aria-hidden': true };

  if (shown === 'front' && card) {
    const colour = suitColour(card.suit, fourColor ?? pageFourColour);
    const symbol = SUIT_SYMBOL[card.suit];
    const wide = card.value === '10';
    return (
      <span className={classes} style={style} {...accessible} data-card={cardLabel(card)}>
        <svg viewBox="0 0 50 70" width="100%" height="100%" aria-hidden="true">
          <rect x="0.75" y="0.75" width="48.5" height="68.5" rx="5" fill="#fbfbf8" stroke="#c9ccd2" strokeWidth="1.5" />
          <text x={wide ? 3 : 5} y="21" fill={colour} fontSize={wide ? 17 : 20} fontWeight="800" fontFamily="system-ui, sans-serif" letterSpacing={wide ? -1.5 : 0}>
            {card.value}
          </text>
          <text x="5.5" y="37" fill={colour} fontSize="15" fontFamily="system-ui, sans-serif">
            {symbol}
          </text>
          <text x="33" y="62" fill={colour} fontSize="28" textAnchor="middle" fontFamily="system-ui, sans-serif">
            {symbol}
          </text>
        </svg>
      </span>
    );
  }
  if (shown === 'back') {
    return (
      <span className={classes} style={style} {...accessible}>
        <svg viewBox="0 0 50 70" width="100%" height="100%" aria-hidden="true">
          <defs>
            <pattern id="castdeck-card-back" width="6" height="6" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
              <rect width="6" height="6" fill="#1c3f8c" />
              <rect width="3" height="6" fill="#24509f" />
            </pattern>
          </defs>
          <rect x="0.75" y="0.75" width="48.5" height="68.5" rx="5" fill="#f1f2f4" stroke="#c9ccd2" strokeWidth="1.5" />
          <rect x="4" y="4" width="42" height="62" rx="3" fill="url(#castdeck-card-back)" />
        </svg>
      </span>
    );
  }
  return <span className={classes} style={style} {...accessible} />;
};
