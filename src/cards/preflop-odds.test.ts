/**
 * The preflop reading against plain enumerations of the same boards: over the whole deck
 * against a loop over the phe evaluator, and over a cut-down deck against the literal
 * five-card evaluation and ranking; then which hands the reading is asked for.
 */
import { describe, expect, it } from 'vitest';
import { evaluateCardCodes } from 'phe';
import type { Card } from './card.js';
import { cardCode, rankOf, suitOf, type CardCode } from './fast/card-code.js';
import { boardCount, exactPreflopEquity } from './fast/preflop-equity.js';
import { evaluateHand } from './hand-evaluation.js';
import { rankedEvaluateHandResult } from './hand-ranking.js';
import { preflopOddsOf, preflopOddsRequestOf } from './preflop-odds.js';
import { cardsOf } from './test-support.js';
import { generateDefaultDeck } from './deck.js';

/** Three fixed deals: heads-up, three-handed and six-handed. */
const DEALS = [
  ['two players', ['As Ah', 'Kc Qc']],
  ['three players', ['Jd Jc', 'Ts 9s', 'Ah 5d']],
  ['six players', ['Ac Kd', '7h 7s', 'Qs Js', '2c 3c', '9d Th', 'Kh Ks']],
] as const;

const codesOf = (text: string): CardCode[] => cardsOf(text).map(cardCode);
const holesOf = (hands: readonly string[]): CardCode[][] => hands.map(codesOf);
const undealtWithout = (holes: readonly CardCode[][]): CardCode[] => {
  const used = new Set(holes.flat());
  return Array.from({ length: 52 }, (_, code) => code).filter((code) => !used.has(code));
};

interface Counts {
  readonly wins: number[];
  readonly ties: number[];
  readonly boards: number;
}

/** Every five of the cards once, the winners of each board found by `winnersOf`. */
const bruteForce = (holes: readonly CardCode[][], undealt: readonly CardCode[], winnersOf: (board: CardCode[]) => number[]): Counts => {
  const wins = holes.map(() => 0);
  const ties = holes.map(() => 0);
  let boards = 0;
  const board: CardCode[] = [];
  const walk = (from: number): void => {
    if (board.length === 5) {
      boards += 1;
      const winners = winnersOf(board);
      for (const p of winners) {
        if (winners.length === 1) wins[p]! += 1;
        else ties[p]! += 1;
      }
      return;
    }
    for (let i = from; i < undealt.length; i += 1) {
      board.push(undealt[i]!);
      walk(i + 1);
      board.pop();
    }
  };
  walk(0);
  return { wins, ties, boards };
};

/** phe numbers a card rank * 4 + suit and ranks a stronger hand lower. */
const pheWinners = (holes: readonly CardCode[][]) => {
  const phe = (code: CardCode): number => rankOf(code) * 4 + suitOf(code);
  const pheHoles = holes.map((hole) => hole.map(phe));
  const cards = [0, 0, 0, 0, 0, 0, 0];
  return (board: CardCode[]): number[] => {
    board.forEach((code, i) => (cards[i + 2] = phe(code)));
    const strengths = pheHoles.map(([a, b]) => {
      cards[0] = a!;
      cards[1] = b!;
      return evaluateCardCodes(cards);
    });
    const best = Math.min(...strengths);
    return strengths.flatMap((s, p) => (s === best ? [p] : []));
  };
};

const DECK: readonly Card[] = generateDefaultDeck();

/** The literal evaluation of the hand rules and their ranking into groups of equal hands. */
const literalWinners = (holes: readonly CardCode[][]) => (board: CardCode[]): number[] => {
  const records = holes.map((hole, p) => ({
    playerId: String(p),
    result: evaluateHand([...hole, ...board].map((code) => DECK[code]!))._unsafeUnwrap(),
  }));
  const [best] = rankedEvaluateHandResult(records)._unsafeUnwrap();
  return (best?.playerIds ?? []).map(Number);
};

const countsOf = (holes: readonly CardCode[][], undealt: readonly CardCode[]): Counts => {
  const counted = exactPreflopEquity({ holes, undealt })!;
  return { wins: [...counted.wins], ties: [...counted.ties], boards: counted.boards };
};

describe('exact preflop odds', () => {
  it.each(DEALS)('%s: every board of the whole deck, the same wins and ties as a plain loop over phe', (_name, hands) => {
    const holes = holesOf(hands);
    const undealt = undealtWithout(holes);
    const ours = countsOf(holes, undealt);
    expect(ours.boards).toBe(boardCount(52 - 2 * hands.length));
    expect(ours).toEqual(bruteForce(holes, undealt, pheWinners(holes)));
  });

  it.each(DEALS)('%s: over fourteen cards of the deck, the same wins and ties as the literal hand evaluation', (_name, hands) => {
    const holes = holesOf(hands);
    // flush and straight cards for every hand among them, so every kind of board comes up
    const undealt = undealtWithout(holes).filter((code) => rankOf(code) >= 7 || suitOf(code) === 0).slice(0, 14);
    expect(countsOf(holes, undealt)).toEqual(bruteForce(holes, undealt, literalWinners(holes)));
  });

  it('heads-up aces against king-queen suited: the known 1,712,304 boards and the shares the players read', () => {
    const players = [
      { id: 'p1', hand: cardsOf('As Ah'), action: null, status: 'active', stack: 1000 },
      { id: 'p2', hand: cardsOf('Kc Qc'), action: null, status: 'active', stack: 1000 },
    ];
    const request = preflopOddsRequestOf(players)!;
    const counted = exactPreflopEquity(request)!;
    const byId = Object.fromEntries(preflopOddsOf(request, counted).map((o) => [o.playerId, o]));
    expect(counted.boards).toBe(1_712_304);
    // the equity of each is his wins and half of the shared boards; both add up to every board
    expect(byId['p1']!.equity + byId['p2']!.equity).toBeCloseTo(1, 12);
    expect(byId['p1']!.equity).toBeCloseTo(byId['p1']!.win + byId['p1']!.tie / 2, 12);
    expect(byId['p1']!.win).toBeGreaterThan(0.8);
  });

  it('drops the work as soon as it is told a newer board came', () => {
    const holes = holesOf(['As Ah', 'Kc Qc']);
    let asked = 0;
    expect(exactPreflopEquity({ holes, undealt: undealtWithout(holes) }, () => ++asked > 3)).toBeNull();
    expect(asked).toBe(4);
  });
});

describe('which hands the preflop reading is for', () => {
  const player = (id: string, hand: string, more: Partial<{ action: string; status: string }> = {}) => ({
    id,
    hand: hand === '' ? [] : cardsOf(hand),
    action: more.action ?? null,
    status: more.status ?? 'active',
    stack: 1000,
  });

  it.each([
    ['one hand known', [player('p1', 'As Ah'), player('p2', 'Kc')]],
    ['the other hand folded', [player('p1', 'As Ah'), player('p2', 'Kc Qc', { action: 'fold' })]],
    ['the other player left the table', [player('p1', 'As Ah'), player('p2', 'Kc Qc', { status: 'leaved' })]],
    ['a card held twice', [player('p1', 'As Ah'), player('p2', 'As Qc')]],
  ])('none with %s', (_case, players) => {
    expect(preflopOddsRequestOf(players)).toBeNull();
  });

  it('reads the live hands with both cards; a folded hand and a lone card stay out of the boards', () => {
    const request = preflopOddsRequestOf([
      player('p1', 'As Ah'),
      player('p2', '7d 2c', { action: 'fold' }),
      player('p3', 'Kc Qc'),
      player('p4', 'Jh'),
    ])!;
    expect([...request.playerIds].sort()).toEqual(['p1', 'p3']);
    expect(request.undealt).toHaveLength(52 - 7);
    expect(request.undealt).not.toContain(cardCode(cardsOf('7d')[0]!));
    expect(request.undealt).not.toContain(cardCode(cardsOf('Jh')[0]!));
  });

  it('gives the same key for the same hands in any seat order, another for other dead cards', () => {
    const a = preflopOddsRequestOf([player('p1', 'As Ah'), player('p2', 'Kc Qc')])!;
    const b = preflopOddsRequestOf([player('x', 'Qc Kc'), player('y', 'Ah As')])!;
    const c = preflopOddsRequestOf([player('p1', 'As Ah'), player('p2', 'Kc Qc'), player('p3', '2d 2h', { action: 'fold' })])!;
    expect(b.key).toBe(a.key);
    expect(c.key).not.toBe(a.key);
  });
});
