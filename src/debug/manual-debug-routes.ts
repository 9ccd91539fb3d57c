import { okAsync, type ResultAsync } from '../core/result.js';
import { burnCardPosition, communityCardPosition, playerHandPosition, type CommunityCardSlot } from '../table/card-position.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { DEBUG_CARD_MESSAGES } from './debug-messages.js';
import { oneRandomCardInto, refuse, singleFlopCard, type DebugRoute } from './debug-route.js';

const FLOP_SLOTS: readonly CommunityCardSlot[] = ['flop1', 'flop2', 'flop3'];

const isActive = (player: TexasHoldemBoard['players'][number]): boolean => player.status === 'active';

export const MANUAL_DEBUG_ROUTES: Readonly<Record<string, DebugRoute<TexasHoldemBoard>>> = {
  // Both cards of a player are drawn before either is placed; with nobody active the table's cards are still marked.
  'assign-random-player-cards': (board, dealer) => {
    dealer.markExisting();
    return board.players.filter(isActive).reduce<ResultAsync<TexasHoldemBoard, Error>>(
      (latest, player) =>
        latest.andThen((current) =>
          dealer
            .draw(2)
            .asyncAndThen((cards) => dealer.placeAll(current, cards.map((card) => ({ card, position: playerHandPosition(player.seat) })))),
        ),
      okAsync(board),
    );
  },
  'assign-single-player-card': (board, dealer) => {
    const player = board.players.find((p) => isActive(p) && p.hand.length < 2);
    if (player === undefined) return refuse(DEBUG_CARD_MESSAGES.ALL_PLAYERS_HAVE_TWO_CARDS);
    return oneRandomCardInto<TexasHoldemBoard>(playerHandPosition(player.seat))(board, dealer);
  },
  'assign-single-flop-card': singleFlopCard(),
  // The three are drawn first and go to the three flop slots whatever lies on the board already.
  'assign-random-flop': (board, dealer) =>
    dealer
      .draw(3)
      .asyncAndThen((cards) =>
        // three cards drawn for the three flop slots
        dealer.placeAll(board, cards.map((card, index) => ({ card, position: communityCardPosition(FLOP_SLOTS[index]!) }))),
      ),
  'assign-random-turn': oneRandomCardInto(communityCardPosition('turn')),
  'assign-random-river': oneRandomCardInto(communityCardPosition('river')),
  'assign-random-burn-card': oneRandomCardInto(burnCardPosition()),
};
