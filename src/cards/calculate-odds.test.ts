/*
 * Checks calculateOdds against two independent answers: a brute-force count with the phe library
 * and the plain reference calculation. Turn and exact flop results must equal the count to the
 * last bit, while sampled flops are held to a tolerance, or to the reference when both get the
 * same random numbers. Generated deals widen the comparison to short hands, folded players and
 * both game modes. The last group pins down which inputs are refused before calculating and which
 * failures surface during it. Random sources are seeded or scripted, so a run can be repeated.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { evaluateCardCodes } from 'phe';
import { BusinessLogicError, ValidationError } from '../core/errors.js';
import { err } from '../core/result.js';
import type { Card } from './card.js';
import { generateDefaultDeck } from './deck.js';
import { calculateOdds } from './calculate-odds.js';
import { cardCode, rankOf, suitOf } from './fast/card-code.js';
import { isOddsContender, type FlopOddsReading, type OddsPlayer } from './odds-command.js';
import { calculateOddsReference } from './reference-odds.js';
import { cardsOf, seededRandom } from './test-support.js';

const DECK: readonly Card[] = generateDefaultDeck();

/**
 * A manual-mode player, with status and stack. The auto-mode tests leave both fields out.
 */
const seat = (id: string, hand: string, fields: Partial<OddsPlayer> = {}): OddsPlayer => ({
  id,
  hand: cardsOf(hand),
  action: null,
  status: 'active',
  stack: 100,
  ...fields,
});

/**
 * Drops the IDs and keeps the chances in player order, so results can be compared by index. A
 * failed calculation throws here and fails the test.
 */
const oddsOf = (
  players: readonly OddsPlayer[],
  board: string,
  extra: { iterations?: number; random?: () => number; flopOdds?: FlopOddsReading } = {},
) =>
  [...calculateOdds({ players, communityCards: cardsOf(board), ...extra })._unsafeUnwrap().values()];

/** Independent count with phe over every possible run-out; a contender plays the hole cards he holds (none to two). */
const enumeratedOdds = (players: readonly OddsPlayer[], board: string): number[] => {
  // Gives each card the integer phe expects, with the rank times four plus the suit.
  const phe = (card: Card) => rankOf(cardCode(card)) * 4 + suitOf(cardCode(card));
  const community = cardsOf(board);
  // Cards of folded, left and bust players count as used too, so they can't turn up in a run-out.
  const used = new Set([...players.flatMap((p) => p.hand), ...community].map(cardCode));
  const undealt = DECK.filter((card) => !used.has(cardCode(card)));
  // On the turn each undealt card is one run-out. On the flop each unordered pair appears once,
  // since b is taken from after a: heads-up leaves 45 cards, hence 45 × 44 / 2 = 990 pairs.
  const runOuts =
    community.length === 4 ? undealt.map((c) => [c]) : undealt.flatMap((a, i) => undealt.slice(i + 1).map((b) => [a, b]));
  // An auto-mode player has no status, which passes both comparisons, so only a fold takes him
  // out.
  const inHand = players.map((p) => p.action !== 'fold' && p.status !== 'leaved' && p.status !== 'bust');
  const equity = players.map(() => 0);
  for (const runOut of runOuts) {
    // In phe a lower value is a stronger hand, so Infinity can't beat a real one.
    const strengths = players.map((p, i) => (inHand[i] ? evaluateCardCodes([...p.hand, ...community, ...runOut].map(phe)) : Infinity));
    const best = Math.min(...strengths);
    // The inHand check matters when nobody is left: best is then Infinity, and without it all the
    // folded players would share the win.
    const winners = strengths.flatMap((s, i) => (s === best && inHand[i] ? [i] : []));
    // A tie splits the run-out, so three winners get a third each.
    for (const w of winners) equity[w]! += 1 / winners.length;
  }
  // The tests compare these numbers without tolerance, so the order of additions and divisions
  // matters: a rearranged but mathematically equal formula could round differently.
  const chances = equity.map((e) => e / runOuts.length);
  const sum = chances.reduce((a, b) => a + b, 0);
  // With no contender the sum is 0, and dividing by it would give NaN instead of zeros.
  return sum > 0 ? chances.map((c) => c / sum) : chances;
};

/**
 * p1 is all-in with nothing behind and still contends; p5 is bust and doesn't, though his cards
 * stay out of the deck. The 18 hole cards leave 30 rivers on a turn board, or 31 cards and 465
 * pairs on a flop.
 */
const NINE_PLAYERS = [
  seat('p1', 'Ah Ad', { action: 'allin', stack: 0 }), seat('p2', 'Kc Qc'), seat('p3', '7s 8s'), seat('p4', '2d 2c'),
  seat('p5', 'Jh Td', { status: 'bust' }), seat('p6', '9c 9h'), seat('p7', '3s 4s'), seat('p8', '5c 6h'), seat('p9', 'Ac Kh'),
];

describe('calculateOdds on the turn', () => {
  const turnTables: readonly [string, readonly OddsPlayer[], string][] = [
    ['heads-up, a flush draw against a pair', [seat('a', 'As Ad'), seat('b', '8h 9h')], 'Ah Kh 7c 2h'],
    ['three-way with a folded player', [seat('a', 'Qs Qd'), seat('b', 'Jc Tc', { action: 'fold' }), seat('c', '9s 8s'), seat('d', '5d 5c')], 'Qh 7s 6s 2d'],
    ['nine players, all-in and bust among them', NINE_PLAYERS, 'Ks 9s 4d 2h'],
  ];

  it.each(turnTables)('%s: matches an independent enumeration', (_name, players, board) => {
    expect(oddsOf(players, board)).toEqual(enumeratedOdds(players, board));
  });

  it('gives the same exact numbers whatever the random source or run-out count', () => {
    const [, players, board] = turnTables[1]!;
    const expected = oddsOf(players, board);
    expect(oddsOf(players, board, { random: () => 0.5 })).toEqual(expected);
    expect(oddsOf(players, board, { iterations: 1, random: seededRandom(7) })).toEqual(expected);
    // NaN makes a sampled flop fail, so an unchanged answer here shows the turn doesn't depend on
    // the random source.
    expect(oddsOf(players, board, { random: () => Number.NaN })).toEqual(expected);
  });

  it('splits exactly when both hold the same ranks and no flush can come', () => {
    // Four suits on the board leave at most two of one suit after the river, so neither player can
    // reach five. Each river is a tie, and the halves add up without rounding error.
    expect(oddsOf([seat('a', 'Ah Kd'), seat('b', 'Ac Ks')], '2s 7h 9d Jc')).toEqual([0.5, 0.5]);
  });

  it.each([
    ['the turn', 'Ah Kh 7c 2d'],
    ['the exact flop', 'Ah Kh 7c'],
  ])("gives a folded player 0 and keeps his cards out of the run-outs on %s", (_street, board) => {
    // Only the last king beats the set of aces; a folded player holds it, so the kings are drawing dead.
    const players = [seat('a', 'As Ad'), seat('b', 'Kc Kd'), seat('c', 'Ks 3c', { action: 'fold' })];
    expect(oddsOf(players, board)).toEqual([1, 0, 0]);
    // Swapping the folded king for a four puts the last king back among the undealt cards. On the
    // turn that is one winning river in 42.
    const withoutKing = [seat('a', 'As Ad'), seat('b', 'Kc Kd'), seat('c', '4s 3c', { action: 'fold' })];
    expect(oddsOf(withoutKing, board)[1]).toBeGreaterThan(0);
  });

  // Covers the turn, the sampled flop and the exact flop, which is also what a flop gets when
  // flopOdds is left out. The result must be 0 and not the NaN of 0 / 0.
  it('gives every player 0 when nobody can win', () => {
    const players = [seat('a', 'As Ad', { action: 'fold' }), seat('b', 'Kc Kd', { status: 'leaved' }), seat('c', '4s 3c', { status: 'bust' })];
    expect(oddsOf(players, 'Ah Kh 7c 2d')).toEqual([0, 0, 0]);
    expect(oddsOf(players, 'Ah Kh 7c', { random: seededRandom(3), flopOdds: 'sampled' })).toEqual([0, 0, 0]);
    expect(oddsOf(players, 'Ah Kh 7c')).toEqual([0, 0, 0]);
  });

  it('answers every player by ID, in the order given', () => {
    const odds = calculateOdds({ players: [seat('x', 'As Ad'), seat('y', 'Kc Kd', { action: 'fold' })], communityCards: cardsOf('Ah Kh 7c 2d') });
    expect([...odds._unsafeUnwrap().entries()]).toEqual([['x', 1], ['y', 0]]);
  });
});

describe('calculateOdds on the exact flop', () => {
  // An auto-mode player has neither status nor stack, and his hand may hold fewer than two cards.
  const auto = (id: string, hand: string, action: string | null = null): OddsPlayer => ({ id, hand: cardsOf(hand), action });
  const flopTables: readonly [string, readonly OddsPlayer[], string][] = [
    ['heads-up, an overpair against two overcards', [seat('a', 'Qs Qd'), seat('b', 'Ac Kc')], 'Jh 7s 2d'],
    ['three-way with a folded and a left player', [
      seat('a', 'Qs Qd'), seat('b', 'Jc Tc', { action: 'fold' }), seat('c', '9s 8s'), seat('d', '5d 5c', { status: 'leaved' }), seat('e', 'Ah 4h'),
    ], 'Qh 7s 6s'],
    ['nine players, all-in and bust among them', NINE_PLAYERS, 'Ks 9s 4d'],
    ['a flush draw, a backdoor flush and a straight draw', [seat('a', 'Ah 2h'), seat('b', 'Kd Qd'), seat('c', 'Jc 9c'), seat('d', '7s 7c')], 'Th 7h 3d'],
    ['a flush made on the flop against a set', [seat('a', 'Ah 2h'), seat('b', '3s 3c'), seat('c', 'Kd Kc')], 'Kh 7h 3h'],
    // Cards nobody has read are not dealt: such a player plays the one card he holds, or the board alone.
    ['auto mode with hole cards not yet read', [auto('a', 'As Kd'), auto('b', 'Qc'), auto('c', ''), auto('d', '7h 7d', 'fold')], 'Ts 9s 2h'],
  ];

  it.each(flopTables)('%s: matches an enumeration of every turn and river with phe', (_name, players, board) => {
    expect(oddsOf(players, board)).toEqual(enumeratedOdds(players, board));
  });

  it('gives the same numbers on every call, whatever the random source or run-out count', () => {
    const [, players, board] = flopTables[1]!;
    const expected = oddsOf(players, board);
    expect(oddsOf(players, board)).toEqual(expected);
    // Asking for 'exact' by name must match the default, and the unusable random source and single
    // iteration must have no effect.
    expect(oddsOf(players, board, { random: () => Number.NaN, iterations: 1, flopOdds: 'exact' })).toEqual(expected);
  });

  it('splits exactly when both hold the same ranks and no flush can come', () => {
    expect(oddsOf([seat('a', 'Ah Kd'), seat('b', 'Ac Ks')], '2s 7h 9d')).toEqual([0.5, 0.5]);
  });

  it('shares every run-out among players who all play the board', () => {
    const odds = oddsOf([auto('a', ''), auto('b', ''), auto('c', '')], 'Ks 9s 4d');
    // The three shares must be identical to each other, but only close to 1/3, because adding a
    // third once for each of 1,176 pairs gathers rounding error.
    expect(new Set(odds).size).toBe(1);
    expect(odds[0]).toBeCloseTo(1 / 3, 12);
  });
});

describe('calculateOdds on the sampled flop', () => {
  const players = [seat('a', 'Qs Qd'), seat('b', 'Jc Tc'), seat('c', '9s 8s')];

  it('stays near the exact odds with 10,000 run-outs', () => {
    const sampled = oddsOf(players, 'Qh 7s 6d', { random: seededRandom(11), flopOdds: 'sampled' });
    const exact = enumeratedOdds(players, 'Qh 7s 6d');
    // The standard error of a share over 10,000 run-outs is at most 0.005, the square root of 0.25
    // / 10,000, so the limit allows about three of them. The fixed seed keeps the outcome the same
    // on each run.
    sampled.forEach((chance, i) => expect(Math.abs(chance - exact[i]!)).toBeLessThan(0.015));
    expect(sampled.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
  });

  it('repeats itself exactly with the same random numbers', () => {
    // Each call needs its own source, since a shared one would carry on from where the first call
    // stopped.
    const sampled = () => oddsOf(players, 'Qh 7s 6d', { random: seededRandom(5), flopOdds: 'sampled' });
    expect(sampled()).toEqual(sampled());
  });

  it('samples the given number of run-outs, two new cards each', () => {
    let draws = 0;
    // Alternating numbers never repeat a card within a run-out: exactly two draws each.
    const random = () => (draws++ % 2 === 0 ? 0.1 : 0.6);
    const odds = oddsOf(players, 'Qh 7s 6d', { iterations: 250, random, flopOdds: 'sampled' });
    // 250 run-outs of two cards make 500 draws, so a redraw or an extra call to the source would
    // show up here.
    expect(draws).toBe(500);
    expect(odds.every((chance) => chance >= 0 && chance <= 1)).toBe(true);
  });
});

describe('the fast path against the plain reading', () => {
  /** Deals of 1 to 6 players with 0 to 2 hole cards, manual or auto mode, some out of the hand. */
  const deal = fc
    .record({
      cards: fc.shuffledSubarray([...DECK.keys()], { minLength: 16, maxLength: 16 }),
      sizes: fc.array(fc.constantFrom(2, 2, 2, 2, 1, 0), { minLength: 1, maxLength: 6 }),
      states: fc.array(fc.constantFrom('in', 'in', 'in', 'fold', 'allin', 'bust', 'leaved'), { minLength: 6, maxLength: 6 }),
      auto: fc.boolean(),
      turn: fc.boolean(),
      iterations: fc.integer({ min: 1, max: 60 }),
      seed: fc.integer(),
    })
    .map(({ cards, sizes, states, auto, turn, iterations, seed }) => {
      const deck = cards.map((code) => DECK[code]!);
      // Splicing takes cards off the front, so the board and the hands can't share one. Sixteen
      // cards cover the largest deal: four on the board and two for each of six players.
      const communityCards = deck.splice(0, turn ? 4 : 3);
      const players: OddsPlayer[] = sizes.map((size, i) => {
        const hand = deck.splice(0, size);
        const state = states[i]!;
        const action = state === 'fold' ? 'fold' : state === 'allin' ? 'allin' : null;
        // No status is passed on in auto mode, so a player drawn as 'bust' or 'leaved' simply
        // stays in the hand here.
        if (auto) return { id: `p${i}`, hand, action };
        return { id: `p${i}`, hand, action, status: state === 'bust' || state === 'leaved' ? state : 'active', stack: state === 'allin' ? 0 : 500 };
      });
      return { players, communityCards, iterations, seed };
    });

  it.each<FlopOddsReading>(['sampled', 'exact'])('gives the very same numbers from the same random numbers: %s flop', async (flopOdds) => {
    await fc.assert(
      fc.property(deal, ({ players, communityCards, iterations, seed }) => {
        // Both calculations get a source with the same seed, so sampled flops go through the same
        // run-outs only if both draw in the same order and equally often. Changing the drawing in
        // one alone breaks this test.
        const fast = calculateOdds({ players, communityCards, iterations, random: seededRandom(seed), flopOdds });
        const plain = calculateOddsReference({ players, communityCards, iterations, random: seededRandom(seed), flopOdds });
        expect(fast).toEqual(plain);
        const chances = [...fast._unsafeUnwrap().values()];
        expect(chances.every((chance) => chance >= 0 && chance <= 1)).toBe(true);
        const sum = chances.reduce((a, b) => a + b, 0);
        // Chances add up to 1 as soon as one player contends. The generator can also put everybody
        // out, and then the sum must be exactly 0.
        if (players.some(isOddsContender)) expect(sum).toBeCloseTo(1, 12);
        else expect(sum).toBe(0);
      }),
      { numRuns: 60, seed: 4242 },
    );
  });

  it.each<FlopOddsReading>(['sampled', 'exact'])('gives the very same numbers for a full flop (10,000 run-outs when sampled): %s', (flopOdds) => {
    const players = [seat('a', 'Ah Ad'), seat('b', 'Kc Qc')];
    const command = { players, communityCards: cardsOf('Ks 9s 4d'), random: seededRandom(99), flopOdds };
    const fast = calculateOdds(command)._unsafeUnwrap();
    // The first call has already used up numbers from the source in command, so the reference
    // needs a fresh one with the same seed.
    expect(calculateOddsReference({ ...command, random: seededRandom(99) })._unsafeUnwrap()).toEqual(fast);
  });

  it('hands tables of more contenders than the fast path holds to the plain reading', () => {
    // Empty hands are what make forty contenders possible, as two cards each would take 80 from a
    // deck of 52.
    const players = Array.from({ length: 40 }, (_, i) => ({ id: `p${i}`, hand: [], action: null }));
    // Everybody plays the board: a forty-way split of every river.
    const odds = oddsOf(players, 'Ks 9s 4d 2h');
    expect(new Set(odds).size).toBe(1);
    expect(odds[0]).toBeCloseTo(1 / 40, 12);
  });
});

describe('calculateOdds failures', () => {
  const players = [seat('a', 'Qs Qd'), seat('b', 'Jc Tc')];
  // Failures during the calculation carry this prefix and are BusinessLogicErrors, unlike refused
  // commands, which are ValidationErrors with the bare message.
  const failure = (message: string) => err(new BusinessLogicError(`Equity calculation failed: ${message}`));
  const flop = cardsOf('Qh 7s 6d');

  it.each<[string, string, number | undefined, string]>([
    ['two community cards', 'Qh 7s', undefined, 'Only flop (3 community cards) or turn (4 community cards) are supported, got 2 cards'],
    ['five community cards', 'Qh 7s 6d 2c 3c', undefined, 'Only flop (3 community cards) or turn (4 community cards) are supported, got 5 cards'],
    ['a hole card on the board', 'Qs 7s 6d', undefined, 'Duplicate card detected. [allCards]: 7, [uniqueCards]: 6'],
    ['no run-outs', 'Qh 7s 6d', 0, 'Iterations must be positive, got 0'],
    ['a fraction of run-outs', 'Qh 7s 6d', 1.5, 'Iterations must be an integer, got 1.5'],
    ['over a million run-outs', 'Qh 7s 6d', 1_000_001, 'Iterations must be less than or equal to 1000000, got 1000001'],
  ])('refuses %s', (_name, board, iterations, message) => {
    // flopOdds is left out, so these flops would be read exactly, yet a bad iteration count is
    // still refused. In the duplicate row Qs is both in a hand and on the board: four hole cards
    // plus three make 7, of which 6 differ.
    expect(calculateOdds({ players, communityCards: cardsOf(board), iterations })).toEqual(err(new ValidationError(message)));
  });

  it.each<[string, () => number, string]>([
    ['a number of 1', () => 1, 'Random source must give a number from 0 up to but not including 1. [value][1]'],
    ['a negative number', () => -0.5, 'Random source must give a number from 0 up to but not including 1. [value][-0.5]'],
    ['NaN', () => Number.NaN, 'Random source must give a number from 0 up to but not including 1. [value][NaN]'],
    ['the same number for ever', () => 0.3, 'Random source gave no new card in 10000 draws in a row.'],
    ['an exception', () => {
      throw new Error('generator broke');
    }, 'generator broke'],
  ])('a random source giving %s fails the calculation', (_name, random, message) => {
    // Only the sampled reading draws random numbers, so it has to be asked for. A constant 0.3
    // keeps picking the same card, so the second card of a run-out is never new, and the limit on
    // draws ends what would otherwise loop for ever.
    expect(calculateOdds({ players, communityCards: flop, random, flopOdds: 'sampled' })).toEqual(failure(message));
  });

  it('fails instead of drawing from a deck too small for the run-out', () => {
    // Deals 48 cards to 24 players, skipping the board so that no duplicate is reported first. A
    // turn board then leaves 52 - 4 - 48 = 0 cards where one is needed, and a flop leaves 1 where
    // two are needed.
    const crowd = (board: Card[]) => {
      const rest = DECK.filter((card) => !board.some((b) => cardCode(b) === cardCode(card)));
      return Array.from({ length: 24 }, (_, i) => ({ id: `p${i}`, hand: rest.slice(2 * i, 2 * i + 2), action: null }));
    };
    const turn = cardsOf('Qh 7s 6d 2c');
    expect(calculateOdds({ players: crowd(turn), communityCards: turn })).toEqual(
      failure('Not enough undealt cards for a run-out. [undealtCards][0][needed][1]'),
    );
    expect(calculateOdds({ players: crowd(flop), communityCards: flop })).toEqual(
      failure('Not enough undealt cards for a run-out. [undealtCards][1][needed][2]'),
    );
  });
});
