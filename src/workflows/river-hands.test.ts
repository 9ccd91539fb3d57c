/*
 * Checks the hands shown on the river against a second way of working them out: each sampled deal
 * is set on a river board, run through evaluateHandsForRiverRound, and compared seat by seat with
 * evaluateHand on the same community cards and hand. The fixed seed gives the same deals on each
 * run.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { evaluateHand } from '../cards/hand-evaluation.js';
import { compareHands } from '../cards/hand-comparison.js';
import { riverDeals } from '../cards/river-deals.test-support.js';
import { aBoard, aMiddlePlayer } from '../test-support/engine-builders.js';
import { evaluateHandsForRiverRound } from './river-hands.js';

describe('evaluateHandsForRiverRound', () => {
  it("shows every player who can still bet the five-card evaluation's hand name and cards, ties and board hands included", async () => {
    let ties = 0;
    const deals = await fc.sample(riverDeals, { numRuns: 1500, seed: 20261224 });
    for (const { communityCards, hands, folded } of deals) {
      const players = hands.map((hand, i) => aMiddlePlayer({ seat: i + 1, hand, ...(folded[i] ? { action: 'fold' as const } : {}) }));
      const river = evaluateHandsForRiverRound(aBoard({ round: 'river', communityCards, players }))._unsafeUnwrap();
      const plain = players.map((player) => evaluateHand([...communityCards, ...player.hand])._unsafeUnwrap());
      river.players.forEach((player, i) => {
        const shown = player.round === 'river' ? [player.maxHandRank, player.maxHandCombinationCards] : [];
        // A folded seat must show the plain high card with no cards, whatever hand its cards would
        // make.
        expect(shown).toEqual(folded[i] ? ['HIGH_CARD', []] : [plain[i]!.rank, plain[i]!.combination]);
      });
      // A deal counts once however many of its hands are equal; i < j skips comparing a hand with
      // itself.
      if (plain.some((hand, i) => plain.some((other, j) => i < j && compareHands(hand, other) === 0))) ties += 1;
    }
    // The deals must hold plenty of equal hands, or the comparison above says little about them.
    expect(ties).toBeGreaterThan(150);
  });
});
