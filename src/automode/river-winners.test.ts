import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { cardNotation } from '../cards/card-notation.js';
import { evaluateHand } from '../cards/hand-evaluation.js';
import { rankedEvaluateHandResult } from '../cards/hand-ranking.js';
import { riverDeals } from '../cards/river-deals.test-support.js';
import { anAutoBoard, positionedSeats, type AutoPlayerFields } from '../test-support/auto-mode.js';
import type { AutoModeTexasHoldemBoard } from './auto-board.js';
import { determineRiverWinners } from './river-winners.js';

/** The winners the plain way: every contender through the five-card evaluation and the ranking. */
const plainWinners = (board: AutoModeTexasHoldemBoard): string[] => {
  const contenders = board.players.filter((player) => player.action !== 'fold');
  if (contenders.length === 1) return [contenders[0]!.id];
  const results = contenders.map((player) => ({
    playerId: player.id,
    result: evaluateHand([...board.communityCards, ...player.hand])._unsafeUnwrap(),
  }));
  return [...rankedEvaluateHandResult(results)._unsafeUnwrap()[0]!.playerIds];
};

const threeHanded = (hands: [string, string, string], folded: number[] = []): AutoPlayerFields[] =>
  hands.map((hand, index) => ({ seat: index + 1, position: (['btn', 'sb', 'bb'] as const)[index], hand, folded: folded.includes(index + 1) }));

describe('determineRiverWinners', () => {
  it.each<[string, AutoPlayerFields[], string, string[]]>([
    ['the best hand wins', threeHanded(['As Ad', 'Ks Kd', '2c 7h']), 'Ah 9c 5d 3s Jh', ['p1']],
    ['equal best hands share the win', threeHanded(['As 2d', 'Ac 3d', 'Kh Qh']), 'Ts Jc Qd Kd 4h', ['p1', 'p2']],
    ['a folded player cannot win with the best cards', threeHanded(['As Ad', 'Ks Kd', '2c 7h'], [1]), 'Ah 9c 5d 3s Jh', ['p2']],
    ['the last player left wins without any cards', threeHanded(['', 'As Ad', 'Ks Kd'], [2, 3]), 'Ah 9c 5d 3s Jh', ['p1']],
    ['a player with no cards read plays the board', threeHanded(['', '2c 3h', '4c 6h']), 'As Ks Qs Js Ts', ['p1', 'p2', 'p3']],
  ])('%s', (_name, players, community, winners) => {
    expect(determineRiverWinners(anAutoBoard({ players, community }))._unsafeUnwrap()).toEqual(winners);
  });

  it.each<[string, string, number[], string]>([
    ['before the river', 'Ah 9c 5d 3s', [], 'River winners can only be determined when 5 community cards are present. [communityCards.length][4]'],
    ['with everyone folded', 'Ah 9c 5d 3s Jh', [1, 2, 3], 'No evaluatable players found for river winners.'],
  ])('refuses %s', (_name, community, folded, message) => {
    const board = anAutoBoard({ players: threeHanded(['As Ad', 'Ks Kd', '2c 7h'], folded), community });
    const error = determineRiverWinners(board)._unsafeUnwrapErr();
    expect([error.name, error.message]).toEqual(['ValidationError', message]);
  });

  it('names the same winners as the five-card evaluation and its ranking, split pots included', async () => {
    let splits = 0;
    const deals = await fc.sample(riverDeals, { numRuns: 1500, seed: 20261224 });
    for (const { communityCards, hands, folded } of deals) {
      if (folded.every(Boolean)) continue;
      const seats = positionedSeats(hands.map((_, i) => i + 1), 1);
      const players = seats.map((seat, i) => ({ ...seat, hand: hands[i]!.map(cardNotation).join(' '), folded: folded[i]! }));
      const board = anAutoBoard({ players, community: communityCards.map(cardNotation).join(' ') });
      const winners = determineRiverWinners(board)._unsafeUnwrap();
      expect(winners).toEqual(plainWinners(board));
      if (winners.length > 1) splits += 1;
    }
    // The deals must hold plenty of split pots, or the comparison above says little about them.
    expect(splits).toBeGreaterThan(100);
  });
});
