import { z } from 'zod';
import { BusinessLogicError } from '../core/errors.js';
import { err, ok, type Result } from '../core/result.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { TexasHoldemPlayer } from '../engine/player.js';
import { isCardReceivableManualPlayer } from '../engine/player-predicates.js';
import { sortPlayersByClockwiseDistanceFromSB } from '../engine/clockwise.js';
import type { Position } from '../engine/vocabulary.js';
import type { Card } from '../cards/card.js';
import { burnCardPosition, communityCardPosition, communitySlotForCount, playerHandPosition, type CardPosition } from './card-position.js';

/** What the dealer reads of an auto-mode player: the cards and the fold, never a stack. */
interface AutoDealingPlayer {
  readonly seat: number;
  readonly position: Position | null;
  readonly hand: readonly Card[];
  readonly action: 'fold' | null;
  readonly odds: number | null;
}

/** What the dealer reads of an auto-mode board (its records and their checks belong to auto mode). */
interface AutoDealingBoard {
  readonly setting: { readonly mode: 'auto' };
  readonly players: readonly AutoDealingPlayer[];
  readonly communityCards: readonly Card[];
  readonly burnCards: readonly Card[];
}

/** A board of either mode: the same dealer's routine serves both. */
export type DealingBoard = AutoDealingBoard | TexasHoldemBoard;
type DealingPlayer = AutoDealingPlayer | TexasHoldemPlayer;

/** An auto-mode player carries odds and never a stack; that tells it from a manual one. */
const isAutoDealingPlayer = (player: DealingPlayer): player is AutoDealingPlayer => 'odds' in player && !('stack' in player);

const isAutoDealingBoard = (board: DealingBoard): board is AutoDealingBoard => board.setting.mode === 'auto';

/**
 * After the hole cards: burn, three flop cards, burn, turn, burn, river. `index`
 * counts within the burn cards or within the community cards, from 0.
 */
export const CARD_DEALING_ORDER: readonly { readonly type: 'burn' | 'community'; readonly index: number }[] = [
  { type: 'burn', index: 0 },
  { type: 'community', index: 0 },
  { type: 'community', index: 1 },
  { type: 'community', index: 2 },
  { type: 'burn', index: 1 },
  { type: 'community', index: 3 },
  { type: 'burn', index: 2 },
  { type: 'community', index: 4 },
];

export const DEALING_ORDER_MESSAGES = {
  NO_RECEIVERS: 'No card receivable players found',
  NO_BB_IN_HEADS_UP: 'BB player not found in heads-up',
  NO_OTHER_IN_HEADS_UP: 'Other player not found in heads-up',
  NO_BB_IN_ONE_BIG: 'BB player not found in ONE BIG',
  NO_SB: 'SB player not found',
  ALL_DEALT: 'All players have been dealt initial cards',
  NO_MORE_COMMUNITY: 'No more community cards to deal',
} as const;

const fail = (message: string): Result<never, BusinessLogicError> => err(new BusinessLogicError(message));

/** Auto-mode players take cards until they fold; manual players also not once they left or went bust. */
export const isCardReceivable = (player: DealingPlayer): boolean =>
  isAutoDealingPlayer(player) ? player.action !== 'fold' : isCardReceivableManualPlayer(player);

const receiversOf = (board: DealingBoard): DealingPlayer[] => {
  const players: readonly DealingPlayer[] = board.players;
  return players.filter(isCardReceivable);
};

const hasPosition = (players: readonly DealingPlayer[], position: Position): boolean =>
  players.some((player) => player.position === position);

/** A hand played with a big blind and no small blind. */
export const isOneBigApplied = (players: readonly DealingPlayer[]): boolean =>
  hasPosition(players, 'btn') && hasPosition(players, 'bb') && !hasPosition(players, 'sb') && !hasPosition(players, 'btn_sb');

export const areAllPlayersDealtInitialCards = (board: DealingBoard): boolean =>
  receiversOf(board).every((player) => player.hand.length >= 2);

/**
 * The burn before the flop, the turn and the river, by the round it ends: the burn and
 * community cards on the board when it is due.
 */
export const BURN_POINT_BY_ROUND: Readonly<Partial<Record<TexasHoldemBoard['round'], readonly [number, number]>>> = {
  preflop: [0, 0],
  flop: [1, 3],
  turn: [2, 4],
};
const BURN_POINTS = Object.values(BURN_POINT_BY_ROUND);

export const isAtBurnPoint = (board: DealingBoard, point: readonly [number, number] | undefined): boolean =>
  point !== undefined && board.burnCards.length === point[0] && board.communityCards.length === point[1];

/**
 * In auto mode the counts alone say a burn is due; a manual board also has to be
 * in the round whose street comes next, since its cards wait for the betting.
 */
export const shouldBurnCard = (board: DealingBoard): boolean =>
  isAutoDealingBoard(board)
    ? BURN_POINTS.some((point) => isAtBurnPoint(board, point))
    : isAtBurnPoint(board, BURN_POINT_BY_ROUND[board.round]);

/** The first in dealing order who still needs a first card, else the first who needs a second. */
const nextInNeed = (ordered: readonly DealingPlayer[]): DealingPlayer | undefined =>
  ordered.find((player) => player.hand.length === 0) ?? ordered.find((player) => player.hand.length === 1);

/**
 * Hole cards start from the small blind; with one big and no small blind they
 * start from the big blind.
 */
export const findDealingStartSeat = (board: DealingBoard): Result<number, BusinessLogicError> => {
  const receivers = receiversOf(board);
  if (isOneBigApplied(receivers)) {
    const seat = receivers.find((player) => player.position === 'bb')?.seat;
    return seat === undefined ? fail(DEALING_ORDER_MESSAGES.NO_BB_IN_ONE_BIG) : ok(seat);
  }
  const smallBlind = receivers.find((player) => player.position === 'sb' || player.position === 'btn_sb');
  return smallBlind === undefined ? fail(DEALING_ORDER_MESSAGES.NO_SB) : ok(smallBlind.seat);
};

/** Heads-up, the big blind is dealt first and the button second. */
const headsUpOrder = (receivers: readonly DealingPlayer[]): Result<DealingPlayer[], BusinessLogicError> => {
  const bigBlind = receivers.find((player) => player.position === 'bb');
  if (bigBlind === undefined) return fail(DEALING_ORDER_MESSAGES.NO_BB_IN_HEADS_UP);
  const other = receivers.find((player) => player.seat !== bigBlind.seat);
  if (other === undefined) return fail(DEALING_ORDER_MESSAGES.NO_OTHER_IN_HEADS_UP);
  return ok([bigBlind, other]);
};

const clockwiseOrder = (board: DealingBoard, receivers: readonly DealingPlayer[]): Result<DealingPlayer[], BusinessLogicError> =>
  findDealingStartSeat(board).map((startSeat) => sortPlayersByClockwiseDistanceFromSB(receivers, startSeat));

/** Two rounds of hole cards, one card per player per round. */
export const determineNextPlayerCardPosition = (board: DealingBoard): Result<CardPosition, BusinessLogicError> => {
  const receivers = receiversOf(board);
  if (receivers.length === 0) return fail(DEALING_ORDER_MESSAGES.NO_RECEIVERS);
  const ordered = receivers.length === 2 ? headsUpOrder(receivers) : clockwiseOrder(board, receivers);
  return ordered.andThen((players) => {
    const next = nextInNeed(players);
    return next === undefined ? fail(DEALING_ORDER_MESSAGES.ALL_DEALT) : ok(playerHandPosition(next.seat));
  });
};

export const determineNextCommunityCardPosition = (board: DealingBoard): Result<CardPosition, BusinessLogicError> => {
  const slot = communitySlotForCount(board.communityCards.length);
  return slot === undefined ? fail(DEALING_ORDER_MESSAGES.NO_MORE_COMMUNITY) : ok(communityCardPosition(slot));
};

/** What the dealing order reads of a board that is not an auto-mode one. */
export const dealingBoardShape = z.looseObject({
  players: z.array(z.looseObject({ seat: z.number(), hand: z.array(z.unknown()), position: z.unknown() })),
  communityCards: z.array(z.unknown()),
  burnCards: z.array(z.unknown()),
  // the burn rule reads the mode of the setting
  setting: z.looseObject({}),
});

/** Where the next card of a checked board goes: hole cards round the table twice, then burn and board cards. */
export const nextCardPositionOf = (board: DealingBoard): Result<CardPosition, BusinessLogicError> => {
  if (!areAllPlayersDealtInitialCards(board)) return determineNextPlayerCardPosition(board);
  if (shouldBurnCard(board)) return ok(burnCardPosition());
  return determineNextCommunityCardPosition(board);
};
