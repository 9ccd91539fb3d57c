import { evaluateCardCodes } from 'phe';
import type { Card } from '../src/cards/card.js';

const RANK_ORDER = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'];
const SUIT_ORDER = ['spade', 'heart', 'diamond', 'club'];

/** phe's card code: rank * 4 + suit. */
const pheCode = (card: Card): number => RANK_ORDER.indexOf(card.value) * 4 + SUIT_ORDER.indexOf(card.suit);

/** The deck in our deck order (suit by suit, 2 up to A), as phe codes. */
const DECK_IN_ORDER: readonly number[] = SUIT_ORDER.flatMap((_, suit) => RANK_ORDER.map((_, rank) => rank * 4 + suit));

/**
 * The plain equity loop over phe that castdeck is measured against: every player
 * evaluated on every run-out, no cache, the same sharing of ties and scaling. It is
 * kept tight (one reused card array, no allocation per evaluation) so that the
 * ratios are against a fair loop, not a careless one. It expects two hole cards a
 * player. The run-outs: on the turn every river card; on the flop either
 * `iterations` pairs drawn from the random numbers in the same way as castdeck's
 * sampled reading, or, with `'every'`, every pair of undealt cards once.
 */
export const pheLoopOdds = (
  hands: readonly (readonly Card[])[],
  communityCards: readonly Card[],
  iterations: number | 'every',
  random: () => number = () => 0,
): number[] => {
  const holes = hands.map((hand) => hand.map(pheCode));
  const board = communityCards.map(pheCode);
  const used = new Set([...holes.flat(), ...board]);
  const undealt = DECK_IN_ORDER.filter((code) => !used.has(code));
  const equity = new Array<number>(hands.length).fill(0);
  const cards = [...board, 0, 0, 0];
  let runOuts = 0;
  const settle = (runOut: readonly number[]) => {
    runOuts += 1;
    runOut.forEach((card, i) => {
      cards[board.length + 2 + i] = card;
    });
    cards.length = 7;
    let best = Infinity;
    let winners = 0;
    let first = 0;
    const tied: number[] = [];
    for (let player = 0; player < holes.length; player += 1) {
      const hole = holes[player]!;
      cards[board.length] = hole[0]!;
      cards[board.length + 1] = hole[1]!;
      const strength = evaluateCardCodes(cards);
      if (strength < best) {
        best = strength;
        first = player;
        winners = 1;
        tied.length = 0;
      } else if (strength === best) {
        tied.push(player);
        winners += 1;
      }
    }
    equity[first]! += 1 / winners;
    for (const player of tied) equity[player]! += 1 / winners;
  };
  const runOut = [0, 0];
  if (board.length === 4) {
    for (const card of undealt) settle([card]);
  } else if (iterations === 'every') {
    for (let i = 0; i < undealt.length; i += 1) {
      for (let j = i + 1; j < undealt.length; j += 1) {
        runOut[0] = undealt[i]!;
        runOut[1] = undealt[j]!;
        settle(runOut);
      }
    }
  } else {
    for (let i = 0; i < iterations; i += 1) {
      const first = Math.floor(random() * undealt.length);
      let second = first;
      while (second === first) second = Math.floor(random() * undealt.length);
      runOut[0] = undealt[first]!;
      runOut[1] = undealt[second]!;
      settle(runOut);
    }
  }
  const chances = equity.map((e) => e / runOuts);
  const sum = chances.reduce((a, b) => a + b, 0);
  return sum > 0 ? chances.map((c) => c / sum) : chances;
};

/**
 * Before the flop, every five-card board of the undealt cards once, in deck order: the plain
 * loop over phe that the preflop reading is measured against. Counts per player: boards won
 * alone and boards shared.
 */
export const phePreflopCounts = (hands: readonly (readonly Card[])[]): { readonly wins: number[]; readonly ties: number[]; readonly boards: number } => {
  const holes = hands.map((hand) => hand.map(pheCode));
  const used = new Set(holes.flat());
  const undealt = DECK_IN_ORDER.filter((code) => !used.has(code));
  const wins = new Array<number>(hands.length).fill(0);
  const ties = new Array<number>(hands.length).fill(0);
  const cards = [0, 0, 0, 0, 0, 0, 0];
  const n = undealt.length;
  let boards = 0;
  const winners: number[] = [];
  for (let a = 0; a < n - 4; a += 1) {
    cards[2] = undealt[a]!;
    for (let b = a + 1; b < n - 3; b += 1) {
      cards[3] = undealt[b]!;
      for (let c = b + 1; c < n - 2; c += 1) {
        cards[4] = undealt[c]!;
        for (let d = c + 1; d < n - 1; d += 1) {
          cards[5] = undealt[d]!;
          for (let e = d + 1; e < n; e += 1) {
            cards[6] = undealt[e]!;
            boards += 1;
            let best = Infinity;
            winners.length = 0;
            for (let player = 0; player < holes.length; player += 1) {
              cards[0] = holes[player]![0]!;
              cards[1] = holes[player]![1]!;
              const strength = evaluateCardCodes(cards);
              if (strength < best) {
                best = strength;
                winners.length = 0;
                winners.push(player);
              } else if (strength === best) {
                winners.push(player);
              }
            }
            if (winners.length === 1) wins[winners[0]!]! += 1;
            else for (const player of winners) ties[player]! += 1;
          }
        }
      }
    }
  }
  return { wins, ties, boards };
};
