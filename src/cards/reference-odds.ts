import { err, ok, type Result } from '../core/result.js';
import type { BusinessLogicError } from '../core/errors.js';
import type { Card } from './card.js';
import { identifyUnusedCards } from './deck.js';
import { evaluateHand } from './hand-evaluation.js';
import type { EvaluatedHand } from './hand-rank.js';
import { rankedEvaluateHandResult } from './hand-ranking.js';
import { isOddsContender, validateOddsCommand, type OddsCommand, type OddsPlayer, type RandomSource, type ValidOddsCommand } from './odds-command.js';
import { checkEnoughUndealt, equityFailure, runOutSize, toPlayerOdds } from './odds-equity.js';
import type { PlayerOdds } from './odds.js';
import { drawDistinctIndices } from './run-out-draw.js';

/*
 * The odds computed the plain way, card records and the five-card evaluation all
 * through. Far too slow for the event thread, it is kept as the yardstick the fast
 * path must match number for number, and serves tables beyond the fast path's reach.
 */

const SUIT_THEN_VALUE = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The same set of cards always gives the same key, whatever its order: the ace of spades is spadeA. */
export const handEvaluationCacheKey = (cards: readonly Card[]): string =>
  [...cards]
    .sort((a, b) => SUIT_THEN_VALUE(a.suit, b.suit) || SUIT_THEN_VALUE(a.value, b.value))
    .map((card) => `${card.suit}${card.value}`)
    .join('|');

/** `k` different cards drawn at random, in the order drawn. */
export const selectRandomCards = (cards: readonly Card[], k: number, random: RandomSource): Result<Card[], BusinessLogicError> => {
  const picked: number[] = [];
  const failure = drawDistinctIndices(random, cards.length, k, picked);
  // the indices were drawn below cards.length
  return failure === undefined ? ok(picked.map((i) => cards[i]!)) : err(equityFailure(failure));
};

/** The river alone: every card once. Turn and river: `iterations` random pairs (the sampled flop). */
export const selectCardsCombination = (
  cards: readonly Card[],
  k: number,
  iterations: number,
  random: RandomSource,
): Result<Card[][], BusinessLogicError> => {
  if (k === 1) return ok(cards.map((card) => [card]));
  const runOuts: Card[][] = [];
  for (let i = 0; i < iterations; i += 1) {
    const drawn = selectRandomCards(cards, k, random);
    if (drawn.isErr()) return err(drawn.error);
    runOuts.push(drawn.value);
  }
  return ok(runOuts);
};

/** Every pair of the cards once, each pair in the order the cards were given: the exact flop's run-outs. */
export const everyPairOfCards = (cards: readonly Card[]): Card[][] =>
  cards.flatMap((first, i) => cards.slice(i + 1).map((second) => [first, second]));

/** The run-outs of a reading: every river card, every pair of cards, or random pairs for the sampled flop. */
const runOutsOf = (command: ValidOddsCommand, unused: readonly Card[], k: number): Result<Card[][], BusinessLogicError> =>
  k === 2 && command.flopOdds === 'exact'
    ? ok(everyPairOfCards(unused))
    : selectCardsCombination(unused, k, command.iterations, command.random);

/** Every contender's hand on every run-out, each distinct set of cards evaluated once per call. */
export const calculateAccumulatedEquity = (
  players: readonly OddsPlayer[],
  communityCards: readonly Card[],
  runOuts: readonly (readonly Card[])[],
): Float64Array => {
  const equity = new Float64Array(players.length);
  const cache = new Map<string, Result<EvaluatedHand, BusinessLogicError>>();
  const evaluate = (cards: readonly Card[]) => {
    const key = handEvaluationCacheKey(cards);
    const cached = cache.get(key) ?? evaluateHand(cards);
    cache.set(key, cached);
    return cached;
  };
  for (const runOut of runOuts) {
    const board = [...communityCards, ...runOut];
    const records = players.flatMap((player, i) => {
      if (!isOddsContender(player)) return [];
      const hand = evaluate([...player.hand, ...board]);
      return hand.isOk() ? [{ playerId: String(i), result: hand.value }] : [];
    });
    rankedEvaluateHandResult(records).map(([best]) => {
      const winners = best?.playerIds ?? [];
      // the records' ids are the contenders' indices into equity
      for (const id of winners) equity[Number(id)]! += 1 / winners.length;
    });
  }
  return equity;
};

export const referenceEquity = (
  command: ValidOddsCommand,
): Result<{ readonly equityByPlayer: Float64Array; readonly runOuts: number }, BusinessLogicError> => {
  const unused = identifyUnusedCards(command.players.flatMap((player) => player.hand), command.communityCards);
  const k = runOutSize(command);
  return checkEnoughUndealt(unused.length, k)
    .andThen(() => runOutsOf(command, unused, k))
    .map((runOuts) => ({
      equityByPlayer: calculateAccumulatedEquity(command.players, command.communityCards, runOuts),
      runOuts: runOuts.length,
    }));
};

/** The whole calculation the plain way, for comparison with `calculateOdds`. */
export const calculateOddsReference = (command: OddsCommand): Result<PlayerOdds, Error> =>
  validateOddsCommand(command).andThen((valid) =>
    referenceEquity(valid).andThen(({ equityByPlayer, runOuts }) => toPlayerOdds(valid.players, equityByPlayer, runOuts)),
  );
