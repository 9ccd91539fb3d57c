/**
 * An exposed hole card becomes the burn card before the flop, and the player receives the
 * card that had been burned in its place. The turn does not move.
 */
import { isSameCard, NewTexasHoldemHand, type Card } from '../cards/card.js';
import { toGameActionError, ValidationError, type GameActionError } from '../core/errors.js';
import { err, ok, type Result, type ResultAsync } from '../core/result.js';
import { checkBoardRecord } from '../engine/board-record-check.js';
import { NewTexasHoldemBoard, type TexasHoldemBoard } from '../engine/board.js';
import { NewTexasHoldemPlayers } from '../engine/player-list.js';
import { isActionable } from '../engine/player-predicates.js';
import type { HistoryGateway } from './history.gateway.js';

export interface ExposeCommand {
  readonly kind?: string;
  /** The board as posted, checked before any rule reads it, and the card to show (its shape checked at the route). */
  readonly input: { readonly board: unknown; readonly exposeCard: Card };
}

export const exposeOnlyPreflopMessage = (round: string): string => `Expose is only allowed in preflop round. Current round: ${round}`;
export const exposeAfterCommunityMessage = (): string => 'Expose is not allowed when community cards are placed';
export const exposeBeforeDealtMessage = (): string => 'Not all players have been dealt their cards';
export const exposeNeedsBurnCardMessage = (count: number): string =>
  `Burn card for flop must be placed. Current burn cards: ${count}`;
export const exposeCardNotHeldMessage = (card: Card): string => `Expose card is not in any player's hand: ${card.suit} ${card.value}`;

/**
 * The success type is `never`, so the refusal fits the return type of the checks below without a
 * cast.
 */
const refuse = (message: string): Result<never, ValidationError> => err(new ValidationError(message));

/**
 * Compares by card identity, not by object reference, because the exposed card arrives in the
 * command and need not be the object held in the hand.
 */
const holds = (hand: readonly Card[], card: Card): boolean => hand.some((held) => isSameCard(held, card));

/**
 * The first rule of an expose that the board itself breaks, whichever card is exposed: the
 * table says from this whether a card may be exposed at all.
 */
export const validateExposeBoard = (board: TexasHoldemBoard): Result<TexasHoldemBoard, ValidationError> => {
  if (board.round !== 'preflop') return refuse(exposeOnlyPreflopMessage(board.round));
  if (board.communityCards.length > 0) return refuse(exposeAfterCommunityMessage());
  if (!board.players.filter(isActionable).every((player) => player.hand.length === 2)) return refuse(exposeBeforeDealtMessage());
  if (board.burnCards.length !== 1) return refuse(exposeNeedsBurnCardMessage(board.burnCards.length));
  return ok(board);
};

/** The first rule of an expose that the board breaks, if any. */
export const validateExposePreConditions = (board: TexasHoldemBoard, exposeCard: Card): Result<TexasHoldemBoard, ValidationError> =>
  validateExposeBoard(board).andThen(() =>
    board.players.some((player) => holds(player.hand, exposeCard)) ? ok(board) : refuse(exposeCardNotHeldMessage(exposeCard)),
  );

/**
 * Trades the two cards and rebuilds hand, player list and board through their constructors, so a
 * swap that breaks one of their rules comes back as an error. Call it only after
 * validateExposePreConditions: without a burn card or a holder the non-null assertions below are
 * untrue.
 */
export const swapCards = (board: TexasHoldemBoard, exposeCard: Card): Result<TexasHoldemBoard, Error> => {
  // the preconditions above hold: one burn card, and a player holding the exposed card
  const burnCard = board.burnCards[0]!;
  const holder = board.players.find((player) => holds(player.hand, exposeCard))!;
  // The kept card stays first and the burn card goes last: with As Kd in hand, 7c burned and As
  // exposed, the hand becomes Kd 7c and the burn pile As.
  return NewTexasHoldemHand([...holder.hand.filter((card) => !isSameCard(card, exposeCard)), burnCard])
    .andThen((hand) => NewTexasHoldemPlayers(board.players.map((player) => (player === holder ? { ...player, hand } : player))))
    .andThen((players) => NewTexasHoldemBoard({ ...board, players, burnCards: [exposeCard] }));
};

/**
 * The board is saved only after every check and the swap have succeeded, and the caller gets the
 * new board only once the save has succeeded.
 */
export const exposeWorkflow =
  (history: HistoryGateway) =>
  (command: ExposeCommand): ResultAsync<TexasHoldemBoard, GameActionError> =>
    checkBoardRecord(command.input.board)
      .andThen((board) => validateExposePreConditions(board, command.input.exposeCard))
      .andThen((board) => swapCards(board, command.input.exposeCard))
      .mapErr(toGameActionError)
      .asyncAndThen((board) => history.save(board).map(() => board));
