import { okAsync, type ResultAsync } from '../core/result.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import {
  burnCardPosition,
  communityCardPosition,
  communitySlotForCount,
  playerHandPosition,
  type CommunityCardSlot,
} from '../table/card-position.js';
import type { Dealer } from './debug-dealer.js';
import { DEBUG_CARD_MESSAGES } from './debug-messages.js';
import { readChosenCommunityCard, readChosenPlayerCard } from './debug-request-shapes.js';
import { oneRandomCardInto, refuse, singleFlopCard, type DebugRoute } from './debug-route.js';

type AutoRoute = DebugRoute<AutoModeTexasHoldemBoard>;

/** Random cards one at a time until the player on this seat of the latest board holds two. */
const fillSeat = (board: AutoModeTexasHoldemBoard, seat: number, dealer: Dealer<AutoModeTexasHoldemBoard>): ResultAsync<AutoModeTexasHoldemBoard, Error> => {
  const player = board.players.find((p) => p.seat === seat);
  if (player === undefined) return refuse(DEBUG_CARD_MESSAGES.PLAYER_NOT_FOUND);
  if (player.hand.length >= 2) return okAsync(board);
  return oneRandomCardInto<AutoModeTexasHoldemBoard>(playerHandPosition(seat))(board, dealer).andThen((next) => fillSeat(next, seat, dealer));
};

const FLOP_SLOT_COUNT = 3;

export const AUTO_DEBUG_ROUTES: Readonly<Record<string, AutoRoute>> = {
  'assign-single-player-card': (board, dealer) => {
    const player = board.players.find((p) => p.hand.length < 2);
    if (player === undefined) return refuse(DEBUG_CARD_MESSAGES.ALL_PLAYERS_HAVE_TWO_CARDS);
    return oneRandomCardInto<AutoModeTexasHoldemBoard>(playerHandPosition(player.seat))(board, dealer);
  },
  // No checks of its own: the cards on the table are marked even when every player already holds two.
  'assign-random-player-cards': (board, dealer) => {
    dealer.markExisting();
    return board.players.reduce<ResultAsync<AutoModeTexasHoldemBoard, Error>>(
      (latest, player) => latest.andThen((current) => fillSeat(current, player.seat, dealer)),
      okAsync(board),
    );
  },
  'assign-single-flop-card': singleFlopCard(),
  // Only the flop slots still empty are filled, one card at a time.
  'assign-random-flop': (board, dealer) => {
    const count = board.communityCards.length;
    if (count >= FLOP_SLOT_COUNT) return refuse(DEBUG_CARD_MESSAGES.FLOP_ASSIGNED);
    // count + i stays below the three flop slots, each of which has a name
    const slots = Array.from({ length: FLOP_SLOT_COUNT - count }, (_, i) => communitySlotForCount(count + i)!);
    return slots.reduce<ResultAsync<AutoModeTexasHoldemBoard, Error>>(
      (latest, slot) => latest.andThen((current) => oneRandomCardInto<AutoModeTexasHoldemBoard>(communityCardPosition(slot))(current, dealer)),
      okAsync(board),
    );
  },
  'assign-random-turn': (board, dealer) =>
    board.communityCards.length === 3
      ? oneRandomCardInto<AutoModeTexasHoldemBoard>(communityCardPosition('turn'))(board, dealer)
      : refuse(DEBUG_CARD_MESSAGES.TURN_NEEDS_THREE),
  'assign-random-river': (board, dealer) =>
    board.communityCards.length === 4
      ? oneRandomCardInto<AutoModeTexasHoldemBoard>(communityCardPosition('river'))(board, dealer)
      : refuse(DEBUG_CARD_MESSAGES.RIVER_NEEDS_FOUR),
  'assign-random-burn-card': oneRandomCardInto(burnCardPosition()),
  // A chosen card is neither drawn nor marked used: it comes from the operator.
  'assign-player-card': (board, dealer, body) =>
    readChosenPlayerCard(body).asyncAndThen(({ seat, card }) => dealer.place(board, { card, position: playerHandPosition(seat) })),
  // Auto-mode placement appends community cards in arrival order; the slot travels as given, unread.
  'assign-community-card': (board, dealer, body) =>
    readChosenCommunityCard(body).asyncAndThen(({ card, slot }) =>
      dealer.place(board, { card, position: communityCardPosition(slot as CommunityCardSlot) }),
    ),
};
