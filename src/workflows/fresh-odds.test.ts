/*
 * Checks that manual and auto mode take the flop reading from one shared setting: exact by
 * default, sampled once configured. The same three hands and flop are built as a board of each
 * mode, run through that mode's own odds path and compared with a direct exact calculation. Calls
 * to Math.random tell the two readings apart. The setting outlives a test, so it is put back after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calculateOdds } from '../cards/calculate-odds.js';
import type { FlopOddsReading, OddsPlayer } from '../cards/odds-command.js';
import { cardsOf } from '../cards/test-support.js';
import { workOutAutoModeHand } from '../automode/auto-hand-outcome.js';
import { anAutoBoard, positionedSeats } from '../test-support/auto-mode.js';
import { aBoard, aMiddlePlayer } from '../test-support/engine-builders.js';
import { configureFlopOdds, configuredFlopOdds, withFreshOdds } from './fresh-odds.js';

const HANDS = ['As Ad', 'Kc Qc', '7s 8s'];
const FLOP = 'Ks 9s 4d';

const manualFlop = () =>
  aBoard({
    round: 'flop',
    communityCards: cardsOf(FLOP),
    players: HANDS.map((hand, i) => aMiddlePlayer({ seat: i + 1, position: (['btn', 'sb', 'bb'] as const)[i], hand: cardsOf(hand) })),
  });

const autoFlop = () =>
  anAutoBoard({ players: positionedSeats([1, 2, 3], 1).map((player, i) => ({ ...player, hand: HANDS[i]! })), community: FLOP });

const exactOdds = (players: readonly OddsPlayer[]) =>
  [...calculateOdds({ players, communityCards: cardsOf(FLOP), flopOdds: 'exact' })._unsafeUnwrap().values()];

const oddsAfter = {
  // A player outside the middle round yields NaN, which spoils both the comparison with the exact
  // odds and the sum, so he cannot slip through unnoticed.
  manual: () => withFreshOdds(manualFlop())._unsafeUnwrap().players.map((p) => (p.round === 'middle' ? p.odds : NaN)),
  auto: () => workOutAutoModeHand(autoFlop())._unsafeUnwrap().players.map((p) => p.odds),
};

describe('the flop reading of the workflows', () => {
  afterEach(() => {
    // Without this reset the sampled reading would leak into whichever test runs next.
    configureFlopOdds('exact');
    vi.restoreAllMocks();
  });

  it('is exact until the configuration says otherwise', () => {
    expect(configuredFlopOdds()).toBe<FlopOddsReading>('exact');
  });

  it.each(['manual', 'auto'] as const)('%s mode works the flop out exactly, drawing no random numbers', (mode) => {
    // The spy only counts calls; the real generator still runs behind it.
    const random = vi.spyOn(Math, 'random');
    const odds = oddsAfter[mode]();
    expect(random).not.toHaveBeenCalled();
    expect(odds).toEqual(exactOdds(mode === 'manual' ? manualFlop().players : autoFlop().players));
    // A second run on a newly built board must give the same numbers, as an exact count does.
    expect(oddsAfter[mode]()).toEqual(odds);
  });

  it.each([
    // 1000 run-outs for each of the three players who can still act, two cards each at least.
    ['manual', 6000],
    ['auto', 20_000],
  ] as const)('%s mode samples the flop once the sampled reading is configured', (mode, draws) => {
    configureFlopOdds('sampled');
    const random = vi.spyOn(Math, 'random');
    const odds = oddsAfter[mode]();
    expect(random.mock.calls.length).toBeGreaterThanOrEqual(draws);
    // The odds are fractions of one, so the three players' shares add up to 1 even when sampled; a
    // null counts as 0.
    expect(odds.reduce((sum: number, chance) => sum + (chance ?? 0), 0)).toBeCloseTo(1, 9);
  });
});
