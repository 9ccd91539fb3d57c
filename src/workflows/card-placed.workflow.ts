/**
 * Puts one card read at the table onto a manual board: the checks of when it may go down,
 * the card itself, the change of round once the street is complete and the betting over,
 * fresh odds or river hands, and the close of the river into the showdown. A community or
 * burn card that comes while the players still bet waits in the card pool instead.
 */
import { filterCards, NewCommunityCards, type Card } from '../cards/card.js';
import { BusinessLogicError, toCardPlacedError, type CardPlacedError } from '../core/errors.js';
import { err, ok, okAsync, type Result, type ResultAsync } from '../core/result.js';
import { checkBoardRecord } from '../engine/board-record-check.js';
import { NewTexasHoldemBoard, type TexasHoldemBoard } from '../engine/board.js';
import { NewTexasHoldemPlayers } from '../engine/player-list.js';
import { canChangeRound } from '../engine/round.js';
import { changeRound } from '../engine/round-change.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import { handleCardPlacedAutoModeWorkflow } from '../automode/auto-card-placed.workflow.js';
import { cardShape, parseShape } from '../table/shapes.js';
import {
  CARD_PLACEMENT_ERROR_MESSAGES as MESSAGES,
  isGameCardPlacedEvent,
  pooledForLaterMessage,
} from '../table/card-placed-event.js';
import { isOnTable, withHoleCard } from '../table/table-cards.js';
import { isAutoModeRecord } from './board-mode.js';
import { validateCardPlacementForBoard, WaitForBettingError, type PostedPosition } from './card-placement-rules.js';
import { withFreshOdds } from './fresh-odds.js';
import { evaluateHandsForRiverRound } from './river-hands.js';

/** What placement needs of the card pool: a card that came too early is kept there. */
export interface PoolForPlacement {
  addToCardPool(card: Card): void;
}

export interface CardPlacedCommand {
  /** A card-placed event, or a reader notice that places nothing. */
  readonly event: unknown;
  /** The board as posted: its record is checked before any rule reads it. */
  readonly board: unknown;
}

interface Placement {
  readonly card: Card;
  readonly position: PostedPosition;
}

/** The refusal of a card that came too early and now waits in the card pool: a notice, not a fault. */
export class CardPooledError extends BusinessLogicError {
  readonly reason = 'card_pooled' as const;
}

const refuse = (message: string): Result<never, BusinessLogicError> => err(new BusinessLogicError(message));

const readPlacement = (event: unknown): Result<Placement | null, Error> => {
  if (typeof event !== 'object' || event === null || !isGameCardPlacedEvent(event)) return ok(null);
  const position: PostedPosition = typeof event.position === 'object' && event.position !== null ? event.position : {};
  return parseShape(cardShape, 'Card placed event card', event.card).map((card) => ({ card, position }));
};

/**
 * The board rules come first, so a card that arrives too early is pooled even if it is a
 * duplicate; the duplicate is caught when the pool offers it again.
 */
const validateCardPlacement = (board: TexasHoldemBoard, placement: Placement, pool: PoolForPlacement): Result<void, Error> =>
  validateCardPlacementForBoard(board, placement.position)
    .orElse((refusal) => {
      if (!(refusal instanceof WaitForBettingError)) return err(refusal);
      pool.addToCardPool(placement.card);
      return err(new CardPooledError(pooledForLaterMessage(refusal.message)));
    })
    .andThen(() => (isOnTable(board, placement.card) ? refuse(MESSAGES.DUPLICATE_CARD_DETECTED(placement.card)) : ok(undefined)));

const applyCardPlacement = (board: TexasHoldemBoard, { card, position }: Placement): Result<TexasHoldemBoard, Error> => {
  const deck = filterCards(board.deck, [card]);
  switch (position.type) {
    case 'communityCard':
      return NewCommunityCards([...board.communityCards, card]).andThen((communityCards) =>
        NewTexasHoldemBoard({ ...board, deck, communityCards }),
      );
    case 'playerHand': {
      const receiver = board.players.find((player) => player.seat === position.seat);
      if (receiver === undefined) return refuse(MESSAGES.PLAYER_NOT_FOUND(position.seat));
      return NewTexasHoldemPlayers(
        board.players.map((player) => (player === receiver ? { ...player, hand: withHoleCard(player.hand, card) } : player)),
      ).andThen((players) => NewTexasHoldemBoard({ ...board, deck, players }));
    }
    case 'burnCard':
      return NewTexasHoldemBoard({ ...board, deck, burnCards: [...board.burnCards, card] });
    default:
      return refuse(MESSAGES.UNKNOWN_CARD_POSITION);
  }
};

/** The street's cards are all down: three for the flop, the fourth for the turn, the fifth for the river. */
const STREET_COMPLETE_AT: Readonly<Record<TexasHoldemBoard['round'], number>> = {
  preflop: 3,
  flop: 4,
  turn: 5,
  river: 5,
  showdown: Number.POSITIVE_INFINITY,
};

export const shouldTransitionRound = (board: TexasHoldemBoard): boolean =>
  board.round !== 'showdown' && canChangeRound(board) && board.communityCards.length >= STREET_COMPLETE_AT[board.round];

const checkRoundTransition = (board: TexasHoldemBoard): Result<TexasHoldemBoard, Error> =>
  shouldTransitionRound(board) ? changeRound(board) : ok(board);

const recalculateGameValues = (board: TexasHoldemBoard): Result<TexasHoldemBoard, Error> => {
  if (board.round === 'flop' || board.round === 'turn') return withFreshOdds(board);
  if (board.round === 'river') return evaluateHandsForRiverRound(board);
  return ok(board);
};

/** With nobody left to bet on the river, the hand goes straight to the showdown. */
const closeRiver = (board: TexasHoldemBoard): Result<TexasHoldemBoard, Error> =>
  board.round === 'river' && canChangeRound(board) ? changeRound(board) : ok(board);

export const placeCardOnManualBoard = (command: CardPlacedCommand, pool: PoolForPlacement): Result<TexasHoldemBoard, Error> =>
  checkBoardRecord(command.board)
    .andThen((board) =>
      readPlacement(command.event).andThen((placement) =>
        placement === null
          ? ok(board)
          : validateCardPlacement(board, placement, pool).andThen(() => applyCardPlacement(board, placement)),
      ),
    )
    .andThen(checkRoundTransition)
    .andThen(recalculateGameValues)
    .andThen(closeRiver);

export const handleCardPlacedManualModeWorkflow = (
  command: CardPlacedCommand,
  cardPool: PoolForPlacement,
): ResultAsync<TexasHoldemBoard, CardPlacedError> =>
  placeCardOnManualBoard(command, cardPool)
    .mapErr(toCardPlacedError)
    .asyncAndThen((board) => okAsync(board));

/** The card-placement dispatcher of both modes: auto mode places without the pool. */
export const handleCardPlacedWorkflow = (
  command: CardPlacedCommand,
  cardPool: PoolForPlacement,
): ResultAsync<TexasHoldemBoard | AutoModeTexasHoldemBoard, CardPlacedError> =>
  isAutoModeRecord(command.board)
    ? handleCardPlacedAutoModeWorkflow(command)
    : // the manual placement reads the board and the event itself before it changes anything
      handleCardPlacedManualModeWorkflow(command, cardPool);
