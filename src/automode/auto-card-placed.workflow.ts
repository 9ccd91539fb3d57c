import { filterCards, NewCommunityCards, type Card } from '../cards/card.js';
import { BusinessLogicError, toCardPlacedError, ValidationError, type CardPlacedError } from '../core/errors.js';
import { err, ok, okAsync, type Result, type ResultAsync } from '../core/result.js';
import { isRecord } from '../engine/record-guards.js';
import { NewAutoModeTexasHoldemBoard, type AutoModeTexasHoldemBoard } from './auto-board.js';
import { readAutoModeBoard } from './auto-board-input.js';
import { workOutAutoModeHand } from './auto-hand-outcome.js';
import { cardShape, malformedMessage, parseShape } from '../table/shapes.js';
import { NewAutoModeTexasHoldemPlayer } from './auto-player.js';
import { CARD_PLACEMENT_ERROR_MESSAGES, isGameCardPlacedEvent } from '../table/card-placed-event.js';
import { isOnTable, withHoleCard } from '../table/table-cards.js';

export interface HandleCardPlacedAutoModeCommand {
  /** A card-placed event, or a reader notice that places nothing. */
  readonly event: unknown;
  readonly board: unknown;
}

/** The card of a placement and the raw place it names; other events carry none. */
interface Placement {
  readonly card: Card;
  readonly position: unknown;
}

const fail = (message: string): Result<never, BusinessLogicError> => err(new BusinessLogicError(message));

const readPlacement = (event: unknown): Result<Placement | null, Error> => {
  if (typeof event !== 'object' || event === null) {
    return err(new ValidationError(malformedMessage('Card placed event', '(root)', 'Expected an object')));
  }
  if (!isGameCardPlacedEvent(event)) return ok(null);
  return parseShape(cardShape, 'Card placed event card', event.card).map((card) => ({ card, position: event.position }));
};

const positionType = (position: unknown): unknown => (isRecord(position) ? position.type : undefined);

/** Auto mode puts the card where the event says, at any time: there is no betting to wait for. */
const placeCard = (board: AutoModeTexasHoldemBoard, { card, position }: Placement): Result<AutoModeTexasHoldemBoard, Error> => {
  const deck = filterCards(board.deck, [card]);
  const rebuild = (change: Partial<AutoModeTexasHoldemBoard>) => NewAutoModeTexasHoldemBoard({ ...board, deck, ...change });
  switch (positionType(position)) {
    case 'communityCard':
      // Community cards go down in the order they arrive, whatever slot the event names.
      return NewCommunityCards([...board.communityCards, card]).andThen((communityCards) => rebuild({ communityCards }));
    case 'burnCard':
      return rebuild({ burnCards: [...board.burnCards, card] });
    case 'playerHand': {
      const seat = isRecord(position) ? position.seat : undefined;
      const receiver = board.players.find((player) => player.seat === seat);
      if (receiver === undefined) return fail(CARD_PLACEMENT_ERROR_MESSAGES.PLAYER_NOT_FOUND(seat));
      const players = board.players.map((player) =>
        player === receiver ? NewAutoModeTexasHoldemPlayer({ ...player, hand: withHoleCard(player.hand, card) }) : player,
      );
      return rebuild({ players });
    }
    default:
      return fail(CARD_PLACEMENT_ERROR_MESSAGES.UNKNOWN_CARD_POSITION);
  }
};

const checkAndPlace = (board: AutoModeTexasHoldemBoard, placement: Placement | null): Result<AutoModeTexasHoldemBoard, Error> => {
  if (placement === null) return ok(board);
  if (isOnTable(board, placement.card)) return fail(CARD_PLACEMENT_ERROR_MESSAGES.DUPLICATE_CARD_DETECTED(placement.card));
  return placeCard(board, placement);
};

/**
 * Places one card on an auto-mode board and works the hand out again: odds on
 * the flop and the turn, winners on the river. Neither the dealing order nor a
 * fold is checked; only a card that is already on the table is refused.
 */
export const handleCardPlacedAutoModeWorkflow = (
  command: HandleCardPlacedAutoModeCommand,
): ResultAsync<AutoModeTexasHoldemBoard, CardPlacedError> =>
  readAutoModeBoard(command.board)
    .andThen((board) => readPlacement(command.event).andThen((placement) => checkAndPlace(board, placement)))
    .andThen(workOutAutoModeHand)
    .mapErr(toCardPlacedError)
    .asyncAndThen((board) => okAsync(board));
