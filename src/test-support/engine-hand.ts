import { ok, type Result } from '../core/result.js';
import { cardsOf } from '../cards/test-support.js';
import { filterCards } from '../cards/card.js';
import { handleNextStepBoard } from '../engine/after-action.js';
import { doActionToBoard } from '../engine/actions.js';
import type { TexasHoldemBoard, TexasHoldemInitialBoard } from '../engine/board.js';
import { changeRound } from '../engine/round-change.js';
import { convertToPreflopBoard } from '../engine/start-of-hand.js';
import type { PlayerAction } from '../engine/vocabulary.js';

/**
 * Plays a hand through the engine alone, as the betting workflows and the card placement do,
 * without their checks: `act` is one action followed by the after-action step, `deal` lays the
 * next street's cards and changes the round.
 */
export const startHand = (initialBoard: TexasHoldemInitialBoard): Result<TexasHoldemBoard, Error> =>
  convertToPreflopBoard({ initialBoard });

export const act = (board: TexasHoldemBoard, action: PlayerAction, bet: number | null = null): Result<TexasHoldemBoard, Error> =>
  doActionToBoard({ board, action, bet }).andThen(handleNextStepBoard);

/** Lays cards such as "Ah Kd 2c" on the board, out of the deck, and changes the round. */
export const deal = (board: TexasHoldemBoard, cards: string): Result<TexasHoldemBoard, Error> => {
  const dealt = cardsOf(cards);
  return changeRound({
    ...board,
    communityCards: [...board.communityCards, ...dealt],
    deck: filterCards(board.deck, dealt),
  });
};

/** Runs steps in order and stops at the first failure: `play(board, (b) => act(b, 'call', 100), ...)`. */
export const play = (
  start: TexasHoldemBoard | Result<TexasHoldemBoard, Error>,
  ...steps: readonly ((board: TexasHoldemBoard) => Result<TexasHoldemBoard, Error>)[]
): Result<TexasHoldemBoard, Error> =>
  steps.reduce<Result<TexasHoldemBoard, Error>>(
    (current, step) => current.andThen(step),
    'isOk' in start ? start : ok(start),
  );

/** Every chip at the table: stacks, bets of the open round and the pot. */
export const chipsOnTable = (board: { readonly players: readonly { stack: number; bet: number }[]; readonly pot: { mainPot: number; sidePots: readonly { chip: number }[] } }): number =>
  board.players.reduce((sum, p) => sum + p.stack + p.bet, 0) +
  board.pot.mainPot +
  board.pot.sidePots.reduce((sum, side) => sum + side.chip, 0);

/** Gives players their hole cards: `withHands(board, { p1: 'As Ks', p2: '7d 2c' })`. */
export const withHands = (board: TexasHoldemBoard, hands: Readonly<Record<string, string>>): TexasHoldemBoard => {
  const dealt = Object.values(hands).flatMap(cardsOf);
  return {
    ...board,
    players: board.players.map((p) => (hands[p.id] === undefined ? p : { ...p, hand: cardsOf(hands[p.id] ?? '') })),
    deck: filterCards(board.deck, dealt),
  };
};
