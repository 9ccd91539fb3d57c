import { isSameCard, type Card } from '../cards/card.js';

/** The cards a board of either mode has on the table. */
interface TableCards {
  readonly communityCards: readonly Card[];
  readonly burnCards: readonly Card[];
  readonly players: readonly { readonly hand: readonly Card[] }[];
}

/** The card lies on the table already: on the board, among the burn cards or in a hand. */
export const isOnTable = (board: TableCards, card: Card): boolean =>
  [...board.communityCards, ...board.burnCards, ...board.players.flatMap((player) => player.hand)].some((seen) => isSameCard(seen, card));

/** A third card read for a seat replaces the older of the two; the dropped card leaves the table. */
export const withHoleCard = (hand: readonly Card[], card: Card): Card[] => {
  const second = hand[1];
  return second === undefined ? [...hand, card] : [second, card];
};
