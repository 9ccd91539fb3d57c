/**
 * Places the reader has handed out that the table has not taken yet. A dealer
 * pitches a card every 150 ms or so, faster than a page posts the last one back,
 * so the next place is worked out on the stored board with these cards laid on it
 * as they will land.
 */
import { isSameCard, type Card } from '../cards/card.js';
import { isAutoModeBoard } from '../automode/auto-board.js';
import { COMMUNITY_CARD_SLOTS, type CardPosition } from '../automode/card-position.js';
import { determineNextCardPosition, isCardReceivable, type DealingBoard } from '../automode/dealing-order.js';
import { isOnTable } from '../automode/table-cards.js';
import type { Round } from '../engine/vocabulary.js';

export type BoardMode = 'manual' | 'auto';

export const boardModeOf = (board: DealingBoard): BoardMode => (isAutoModeBoard(board) ? 'auto' : 'manual');

/** One place handed out with its card, on the board of one hand. */
export interface HandedOutPlace {
  readonly card: Card;
  readonly position: CardPosition;
  readonly handNumber: unknown;
  /** On the router's clock. */
  readonly at: number;
}

/** A handed-out place that lands within this long is counted; past it the event is taken as lost. */
export const PENDING_PLACE_TIMEOUT_MS = 5_000;

const MAX_BURN_CARDS = 3;

/** The round a manual board reaches once its street is complete, by the community cards on it. */
const ROUND_BY_COMMUNITY_COUNT: Readonly<Record<number, Round>> = { 3: 'flop', 4: 'turn', 5: 'river' };

export const handNumberOf = (board: DealingBoard): unknown => (board as { readonly handNumber?: unknown }).handNumber;

/**
 * The places still on their way to this board: a place settles when its card lies on the
 * board (or waits in the pool for the betting to end), and all of them go with the hand
 * they were dealt in. A place whose card never came is given up after `timeoutMs`.
 */
export const settlePending = (
  pending: readonly HandedOutPlace[],
  board: DealingBoard | null,
  waitingCards: readonly Card[],
  now: number,
  timeoutMs: number = PENDING_PLACE_TIMEOUT_MS,
): { readonly pending: readonly HandedOutPlace[]; readonly givenUp: readonly HandedOutPlace[] } => {
  if (board === null) return { pending: [], givenUp: [] };
  const ofThisHand = pending.filter(
    (place) =>
      place.handNumber === handNumberOf(board) &&
      !isOnTable(board, place.card) &&
      !waitingCards.some((card) => isSameCard(card, place.card)),
  );
  return {
    pending: ofThisHand.filter((place) => now - place.at < timeoutMs),
    givenUp: ofThisHand.filter((place) => now - place.at >= timeoutMs),
  };
};

/** The board with one more card at `position`, or none when that place is no longer open. */
const withCardAt = (board: DealingBoard, card: Card, position: CardPosition): DealingBoard | null => {
  switch (position.type) {
    case 'playerHand': {
      const players = board.players as readonly DealingBoard['players'][number][];
      const receiver = players.find((player) => player.seat === position.seat);
      if (receiver === undefined || !isCardReceivable(receiver) || receiver.hand.length >= 2) return null;
      const dealt = players.map((player) => (player === receiver ? { ...player, hand: [...player.hand, card] } : player));
      return { ...board, players: dealt } as DealingBoard;
    }
    case 'burnCard':
      return board.burnCards.length >= MAX_BURN_CARDS ? null : ({ ...board, burnCards: [...board.burnCards, card] });
    case 'communityCard': {
      if (COMMUNITY_CARD_SLOTS.indexOf(position.slot) !== board.communityCards.length) return null;
      const communityCards = [...board.communityCards, card];
      if (isAutoModeBoard(board)) return { ...board, communityCards };
      // a manual board moves to the next street once its cards are down, and the burn rule follows the round
      const round = ROUND_BY_COMMUNITY_COUNT[communityCards.length] ?? board.round;
      return { ...board, communityCards, round };
    }
  }
};

/**
 * The board as it will be once the waiting cards and the handed-out places have
 * landed: waiting cards go to the next places in dealing order, as the pool is
 * emptied; handed-out cards to the places they were given. Handed-out places that
 * are no longer open (taken on another screen) are left out of `laid`.
 */
export const boardWithPendingCards = (
  board: DealingBoard,
  waitingCards: readonly Card[],
  pending: readonly HandedOutPlace[],
): { readonly board: DealingBoard; readonly laid: readonly HandedOutPlace[] } => {
  const afterPool = waitingCards.reduce<DealingBoard>((current, card) => {
    const position = determineNextCardPosition(current);
    return position.isOk() ? (withCardAt(current, card, position.value) ?? current) : current;
  }, board);
  return pending.reduce<{ board: DealingBoard; laid: HandedOutPlace[] }>(
    (acc, place) => {
      const next = withCardAt(acc.board, place.card, place.position);
      return next === null ? acc : { board: next, laid: [...acc.laid, place] };
    },
    { board: afterPool, laid: [] },
  );
};

/** The card is on the board, waits in the pool, or has been handed a place already. */
export const isCardTaken = (
  board: DealingBoard,
  waitingCards: readonly Card[],
  pending: readonly HandedOutPlace[],
  card: Card,
): boolean =>
  isOnTable(board, card) ||
  waitingCards.some((waiting) => isSameCard(waiting, card)) ||
  pending.some((place) => isSameCard(place.card, card));
