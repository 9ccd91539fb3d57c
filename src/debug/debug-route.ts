import { BusinessLogicError } from '../core/errors.js';
import { errAsync, type ResultAsync } from '../core/result.js';
import { communityCardPosition, communitySlotForCount } from '../table/card-position.js';
import type { Dealer, Placement } from './debug-dealer.js';
import { DEBUG_CARD_MESSAGES } from './debug-messages.js';

/** A debug route: the board it starts from, the dealer, and the request body. */
export type DebugRoute<B> = (board: B, dealer: Dealer<B>, body?: unknown) => ResultAsync<B, Error>;

export const refuse = (message: string): ResultAsync<never, BusinessLogicError> => errAsync(new BusinessLogicError(message));

/** Into a fixed place: one random card. */
export const oneRandomCardInto =
  <B>(position: Placement['position']): DebugRoute<B> =>
  (board, dealer) =>
    // a draw of one that succeeds gives one card
    dealer.draw(1).asyncAndThen(([card]) => dealer.place(board, { card: card!, position }));

/** The next flop slot by the number of community cards; a complete flop takes no more. */
export const singleFlopCard = <B extends { readonly communityCards: readonly unknown[] }>(): DebugRoute<B> => (board, dealer) => {
  const count = board.communityCards.length;
  const slot = communitySlotForCount(count);
  if (count >= 3 || slot === undefined) return refuse(DEBUG_CARD_MESSAGES.FLOP_COMPLETE);
  return oneRandomCardInto<B>(communityCardPosition(slot))(board, dealer);
};

