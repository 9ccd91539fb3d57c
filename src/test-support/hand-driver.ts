import { ok, type Result } from '../core/result.js';
import { filterCards, type Card } from '../cards/card.js';
import { assignPositions } from '../engine/assign-positions.js';
import { NewTexasHoldemBoard, NewTexasHoldemInitialBoard, type TexasHoldemBoard, type TexasHoldemInitialBoard } from '../engine/board.js';
import { determineNextManualButtonPlayer } from '../engine/button.js';
import { initializePlayers } from '../engine/player-list.js';
import { canChangeRound } from '../engine/round.js';
import { changeRound } from '../engine/round-change.js';
import { cardsOf } from '../cards/test-support.js';

/**
 * Beside `engine-hand.ts`: places a street card by card as the
 * card placement does (the round changes when the street is complete and the betting is over;
 * a finished river closes into the showdown), and moves on to the next hand as the next-hand
 * workflow does.
 */

const COMMUNITY_CARDS_TO_LEAVE: Readonly<Record<string, number>> = { preflop: 3, flop: 4, turn: 5, river: 5 };

/** A street is complete and the betting over: the board moves on, and a finished river closes into the showdown. */
const transition = (board: TexasHoldemBoard): Result<TexasHoldemBoard, Error> => {
  const needed = COMMUNITY_CARDS_TO_LEAVE[board.round];
  const moved =
    needed !== undefined && canChangeRound(board) && board.communityCards.length >= needed ? changeRound(board) : ok(board);
  return moved.andThen((next) => (next.round === 'river' && canChangeRound(next) ? changeRound(next) : ok(next)));
};

/** Burns one card and turns the next street, one card at a time, as the reader would place them. */
export const dealStreet = (board: TexasHoldemBoard, burn: Card, street: readonly Card[]): Result<TexasHoldemBoard, Error> =>
  street.reduce<Result<TexasHoldemBoard, Error>>(
    (current, card) =>
      current.andThen((b) =>
        NewTexasHoldemBoard({ ...b, deck: filterCards(b.deck, [card]), communityCards: [...b.communityCards, card] }),
      ).andThen(transition),
    NewTexasHoldemBoard({ ...board, deck: filterCards(board.deck, [burn]), burnCards: [...board.burnCards, burn] }),
  );

/** `dealStreet` with cards in short notation: `placeStreet(board, '2c', 'Ks 9d 5c')`. */
export const placeStreet = (board: TexasHoldemBoard, burn: string, street: string): Result<TexasHoldemBoard, Error> =>
  dealStreet(board, cardsOf(burn)[0] as Card, cardsOf(street));

/** The initial board of the next hand: stacks carried over, the button moved, positions handed out. */
export const nextHand = (board: TexasHoldemBoard): Result<TexasHoldemInitialBoard, Error> =>
  initializePlayers(board.players).andThen((players) =>
    determineNextManualButtonPlayer(board.players, players, board.setting.blindExceptionRule)
      .andThen(({ playerId, isOneBig }) =>
        assignPositions({ players, btnPlayerId: playerId, blindExceptionRule: board.setting.blindExceptionRule, isOneBig }),
      )
      .map((positioned) => NewTexasHoldemInitialBoard({ setting: board.setting, players: positioned, handNumber: board.handNumber + 1 })),
  );
