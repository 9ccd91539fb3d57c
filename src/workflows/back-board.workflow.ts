/**
 * Undo of the last stored change of a manual board. The cards that the undone step had put
 * on the table go back into the card pool, ahead of those already waiting, so the next
 * successful action deals them again and no card lying on the table is lost.
 */
import { isSameCard, type Card } from '../cards/card.js';
import { logger } from '../core/logger.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { sortPlayersByClockwiseDistanceFromSB } from '../engine/clockwise.js';
import type { TexasHoldemPlayer } from '../engine/player.js';
import { isCardReceivableManualPlayer } from '../engine/player-predicates.js';
import { isSmallBlindPosition } from '../engine/vocabulary.js';
import { CARD_DEALING_ORDER, isOneBigApplied } from '../table/dealing-order.js';

export interface BackBoardCommand {
  readonly kind: 'backBoard';
  readonly currentBoard: TexasHoldemBoard;
  /** Oldest first. */
  readonly boardSnapshots: readonly TexasHoldemBoard[];
}

/** What undo needs of the card pool. */
export interface ReplaceablePool {
  getCardPool(): Card[];
  replaceCardPool(cards: readonly Card[]): void;
}

/** Hole cards in the order they were dealt; heads-up the big blind gets the first card. */
const dealingOrder = (players: readonly TexasHoldemPlayer[], sbSeat: number): readonly TexasHoldemPlayer[] => {
  const receivers = players.filter(isCardReceivableManualPlayer);
  if (receivers.length === 2) {
    const bigBlind = receivers.find((player) => player.position === 'bb');
    if (bigBlind !== undefined) return [bigBlind, ...receivers.filter((player) => player !== bigBlind)];
    return sortPlayersByClockwiseDistanceFromSB(players, sbSeat);
  }
  const bigBlindSeat = receivers.find((player) => player.position === 'bb')?.seat;
  const startSeat = isOneBigApplied(receivers) && bigBlindSeat !== undefined ? bigBlindSeat : sbSeat;
  return sortPlayersByClockwiseDistanceFromSB(players, startSeat);
};

export const detectLostPlayerCards = (
  currentPlayers: readonly TexasHoldemPlayer[],
  previousPlayers: readonly TexasHoldemPlayer[],
  sbSeat: number,
): Card[] => {
  const ordered = dealingOrder(currentPlayers, sbSeat);
  return [0, 1].flatMap((place) =>
    ordered.flatMap((player) => {
      const card = player.hand[place];
      if (card === undefined) return [];
      const before = previousPlayers.find((previous) => previous.seat === player.seat)?.hand[place];
      return before !== undefined && isSameCard(before, card) ? [] : [card];
    }),
  );
};

export const detectLostBurnAndCommunityCards = (current: TexasHoldemBoard, previous: TexasHoldemBoard): Card[] =>
  CARD_DEALING_ORDER.flatMap(({ type, index }) => {
    const list = (board: TexasHoldemBoard) => (type === 'burn' ? board.burnCards : board.communityCards);
    const card = list(current)[index];
    return card !== undefined && list(previous)[index] === undefined ? [card] : [];
  });

/** The cards the current board holds that the previous one does not, in dealing order. */
export const findLostCards = (current: TexasHoldemBoard | undefined, previous: TexasHoldemBoard | undefined): Card[] => {
  if (current === undefined || previous === undefined) return [];
  const smallBlind = current.players.find((player) => isSmallBlindPosition(player.position));
  // Without a small blind the dealing order cannot be rebuilt, so nothing is recovered.
  if (smallBlind === undefined) return [];
  return [...detectLostPlayerCards(current.players, previous.players, smallBlind.seat), ...detectLostBurnAndCommunityCards(current, previous)];
};

export const backBoardWorkflow = (command: BackBoardCommand, cardPool: ReplaceablePool): TexasHoldemBoard => {
  const previousBoard = command.boardSnapshots[command.boardSnapshots.length - 1];
  const lostCards = findLostCards(command.currentBoard, previousBoard);
  const existingPoolCards = cardPool.getCardPool();
  if (lostCards.length > 0) logger.info(`[Back] ${lostCards.length} card(s) taken off the table go back into the card pool`);
  cardPool.replaceCardPool([...lostCards, ...existingPoolCards]);
  return previousBoard ?? command.currentBoard;
};

/** The undo step in the form the board store calls it. */
export const backBoardStep = (
  currentBoard: TexasHoldemBoard,
  boardSnapshots: readonly TexasHoldemBoard[],
  cardPool: ReplaceablePool,
): TexasHoldemBoard => backBoardWorkflow({ kind: 'backBoard', currentBoard, boardSnapshots }, cardPool);
