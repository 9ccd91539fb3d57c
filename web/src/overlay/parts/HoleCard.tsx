/**
 * One card as the overlay draws it: the face once it is known, the back while it is face
 * down, a plain slot where nothing has been dealt yet. A card that turns up is flipped in
 * (under 300 ms, by its width only, never by fading); a card that stays the same is the
 * same element, so a board sent again changes nothing.
 */
import type { ReactElement } from 'react';
import type { Card } from '../../../../src/cards/card.js';
import { cardLabel } from '../../format.js';
import { PlayingCard } from '../../ui/PlayingCard.js';

export interface HoleCardProps {
  readonly card: Card | null;
  /** Whether a card lies here at all (face down when `card` is null). */
  readonly dealt: boolean;
  readonly width: number;
}

export const HoleCard = ({ card, dealt, width }: HoleCardProps): ReactElement => {
  if (card !== null) return <PlayingCard card={card} width={width} className="ov-card ov-card--reveal" />;
  if (dealt) return <PlayingCard face="back" width={width} className="ov-card" />;
  return <span className="ov-slot" style={{ width, height: Math.round((width * 7) / 5) }} aria-hidden="true" />;
};

/** The community cards in their five places. */
export const BoardCards = ({ cards, width, slots = true }: { readonly cards: readonly Card[]; readonly width: number; readonly slots?: boolean }): ReactElement => (
  <div className="ov-board-cards" aria-label="board">
    {[0, 1, 2, 3, 4].map((i) => {
      const card = cards[i] ?? null;
      if (card === null && !slots) return null;
      return <HoleCard key={card ? `${i}-${cardLabel(card)}` : `${i}-slot`} card={card} dealt={false} width={width} />;
    })}
  </div>
);

/** A player's two places; a folded hand is mucked and shows nothing. */
export const HandCards = ({ cards, dealt, width, mucked = false }: { readonly cards: readonly (Card | null)[]; readonly dealt: number; readonly width: number; readonly mucked?: boolean }): ReactElement =>
  mucked ? (
    <div className="ov-hand ov-hand--mucked" />
  ) : (
    <div className="ov-hand">
      {cards.map((card, i) => (
        <HoleCard key={card ? `${i}-${cardLabel(card)}` : `${i}-${i < dealt ? 'back' : 'slot'}`} card={card} dealt={i < dealt} width={width} />
      ))}
    </div>
  );
