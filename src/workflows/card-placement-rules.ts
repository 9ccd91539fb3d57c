/**
 * When a card may go down on a manual board. Hole cards may come at any time before the
 * river; a burn or community card waits until the betting round is acted through, except
 * the first burn card, which may come as soon as the hole cards are out so that an exposed
 * hole card can be swapped for it.
 */
import { BusinessLogicError } from '../core/errors.js';
import { err, ok, type Result } from '../core/result.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { isCardReceivableManualPlayer } from '../engine/player-predicates.js';
import { canChangeRound } from '../engine/round.js';
import { CARD_PLACEMENT_ERROR_MESSAGES as MESSAGES } from '../table/card-placed-event.js';
import { BURN_POINT_BY_ROUND, isAtBurnPoint } from '../table/dealing-order.js';

/**
 * The betting round is acted through exactly when the engine would close it: a card that
 * goes down while someone can still bet would sit on the board of a round that never ends.
 */
export const areAllPlayersActed = (board: TexasHoldemBoard): boolean => canChangeRound(board);

/** Before the flop, once every active player still in the hand holds two cards. */
export const canPlaceBurnCardForExpose = (board: TexasHoldemBoard): boolean => {
  if (board.round !== 'preflop' || board.burnCards.length !== 0 || board.communityCards.length !== 0) return false;
  const dealtTo = board.players.filter(isCardReceivableManualPlayer);
  return dealtTo.length > 0 && dealtTo.every((player) => player.hand.length === 2);
};

/** A place as a page posted it; only its type and slot are read here. */
export interface PostedPosition {
  readonly type?: unknown;
  readonly slot?: unknown;
  readonly seat?: unknown;
}

/**
 * A burn or community card that came while the players are still betting. It is not wrong,
 * only early: the placement keeps it in the card pool for the end of the betting round.
 */
export class WaitForBettingError extends BusinessLogicError {}

const refuse = (message: string): Result<never, BusinessLogicError> => err(new BusinessLogicError(message));
const waitForBetting = (message: string): Result<never, WaitForBettingError> => err(new WaitForBettingError(message));

const COMMUNITY_SLOT_RULE: Partial<Record<TexasHoldemBoard['round'], { readonly fits: (slot: string) => boolean; readonly message: string }>> = {
  preflop: { fits: (slot) => slot.startsWith('flop'), message: MESSAGES.ONLY_FLOP_AFTER_PREFLOP },
  flop: { fits: (slot) => slot === 'turn', message: MESSAGES.ONLY_TURN_AFTER_FLOP },
  turn: { fits: (slot) => slot === 'river', message: MESSAGES.ONLY_RIVER_AFTER_TURN },
};

/** A burn card that comes in a round when its burn is not due. */
const BURN_REFUSAL: Partial<Record<TexasHoldemBoard['round'], string>> = {
  preflop: MESSAGES.BURN_CARD_INVALID_PREFLOP,
  flop: MESSAGES.BURN_CARD_INVALID_FLOP,
  turn: MESSAGES.BURN_CARD_INVALID_TURN,
};

const checkCommunityCard = (board: TexasHoldemBoard, slot: unknown): Result<void, BusinessLogicError> => {
  if (!areAllPlayersActed(board)) return waitForBetting(MESSAGES.COMMUNITY_CARDS_WAIT_FOR_ACTIONS);
  const rule = COMMUNITY_SLOT_RULE[board.round];
  if (rule !== undefined && !(typeof slot === 'string' && rule.fits(slot))) return refuse(rule.message);
  return ok(undefined);
};

const checkBurnCard = (board: TexasHoldemBoard): Result<void, BusinessLogicError> => {
  if (canPlaceBurnCardForExpose(board)) return ok(undefined);
  if (!areAllPlayersActed(board)) return waitForBetting(MESSAGES.BURN_CARDS_WAIT_FOR_ACTIONS);
  const refusal = BURN_REFUSAL[board.round];
  if (refusal !== undefined && !isAtBurnPoint(board, BURN_POINT_BY_ROUND[board.round])) return refuse(refusal);
  return ok(undefined);
};

/** No card goes down once the river is out: the hands are decided. */
export const takesCards = (board: Pick<TexasHoldemBoard, 'round'>): boolean => board.round !== 'river' && board.round !== 'showdown';

export const validateCardPlacementForBoard = (board: TexasHoldemBoard, position: PostedPosition): Result<void, BusinessLogicError> => {
  if (!takesCards(board)) return refuse(MESSAGES.CANNOT_PLACE_IN_SHOWDOWN_OR_RIVER);
  switch (position.type) {
    case 'communityCard':
      return checkCommunityCard(board, position.slot);
    case 'burnCard':
      return checkBurnCard(board);
    default:
      return ok(undefined);
  }
};
