/*
 * Runs boards through the odds adapter and checks which rounds it touches, how many run-outs it
 * samples and what it writes back. Boards come from small builders, and random sources are passed
 * in so that draws can be counted or repeated. Expected odds come from calling calculateOdds
 * directly with the same cards, so the tests pin the adapter's wiring and not particular
 * percentages.
 */
import { describe, expect, it } from 'vitest';
import { ValidationError } from '../core/errors.js';
import { err, ok } from '../core/result.js';
import { calculateOdds } from './calculate-odds.js';
import { adaptCalculationOddsToBoard, type OddsBoard, type OddsBoardPlayer } from './odds-board.js';
import { cardsOf, seededRandom } from './test-support.js';

/**
 * The overrides are spread last, so a case names only what differs from an active player with 1000
 * chips.
 */
const player = (id: string, hand: string, fields: Partial<OddsBoardPlayer> = {}): OddsBoardPlayer => ({
  id,
  hand: cardsOf(hand),
  action: null,
  status: 'active',
  stack: 1000,
  odds: 0,
  ...fields,
});

/**
 * The pot is not part of OddsBoard; it stands for the extra fields a caller's board may carry,
 * which the adapter must hand back.
 */
const boardOf = (round: string, communityCards: string, players: readonly OddsBoardPlayer[]) => ({
  round,
  players,
  communityCards: cardsOf(communityCards),
  pot: { main: 300 },
});

/** Counts the draws of a source that never repeats a card within a run-out: two per run-out. */
const countingRandom = () => {
  // The count is read before it goes up, so draws alternate 0.2, 0.7, 0.2 and so on. The state is
  // returned as an object so that a test sees the count after the run.
  const state = { draws: 0 };
  const random = () => (state.draws++ % 2 === 0 ? 0.2 : 0.7);
  return { state, random };
};

const table = [player('a', 'Qs Qd'), player('b', 'Jc Tc'), player('c', '9s 8s')];

describe('adaptCalculationOddsToBoard', () => {
  it.each([
    ['preflop', ''],
    ['river', 'Qh 7s 6d 2c 3c'],
    ['showdown', 'Qh 7s 6d 2c 3c'],
  ])('leaves a %s board as it is', (round, community) => {
    const board = boardOf(round, community, table);
    // Identity, not mere equality: these rounds return the very board passed in, without copying
    // it or calculating anything.
    expect(adaptCalculationOddsToBoard(board)._unsafeUnwrap()).toBe(board);
  });

  // The last column is 1000 times the players who can still act, with 1000 as the floor. In the
  // second row only c counts, giving 1000; in the third nobody does, and the floor turns 0 into
  // 1000. The bust and the left player add nothing to the table's 3000.
  it.each([
    ['three who can still act', table, 3000],
    ['one all-in, one folded', [player('a', 'Qs Qd', { action: 'allin', stack: 0 }), player('b', 'Jc Tc', { action: 'fold' }), player('c', '9s 8s')], 1000],
    ['everybody all-in', [player('a', 'Qs Qd', { action: 'allin', stack: 0 }), player('b', 'Jc Tc', { action: 'allin', stack: 0 })], 1000],
    ['a bust and a left player', [...table, player('d', '2s 2d', { status: 'bust', stack: 0 }), player('e', '3s 3d', { status: 'leaved' })], 3000],
  ])('samples 1000 run-outs per player who can still act on the sampled flop: %s', (_name, players, runOuts) => {
    const { state, random } = countingRandom();
    // The sampled reading has to be asked for, because the default flop reading draws no random
    // numbers.
    adaptCalculationOddsToBoard(boardOf('flop', 'Qh 7s 6d', players), { random, flopOdds: 'sampled' })._unsafeUnwrap();
    // A flop lacks two cards, so 3000 run-outs take 6000 draws.
    expect(state.draws).toBe(2 * runOuts);
  });

  it('writes every player his odds, keeping the rest of the board', () => {
    const board = boardOf('flop', 'Qh 7s 6d', [...table, player('d', '2s 2d', { action: 'fold' })]);
    const adapted = adaptCalculationOddsToBoard(board, { random: seededRandom(1), flopOdds: 'sampled' })._unsafeUnwrap();
    // A second generator with the same seed repeats the same draws; sharing one generator would
    // continue its sequence and give other run-outs. The 3000 iterations match the three players
    // still to act, as the folded d is not counted.
    const expected = calculateOdds({
      players: board.players,
      communityCards: board.communityCards,
      iterations: 3000,
      random: seededRandom(1),
      flopOdds: 'sampled',
    })._unsafeUnwrap();
    // Comparing the entries as a list also checks that the odds come in the order of the players.
    expect(adapted.players.map((p) => [p.id, p.odds])).toEqual([...expected.entries()]);
    expect(adapted.players[3]?.odds).toBe(0);
    expect(adapted.pot).toBe(board.pot);
    // With the odds taken out on both sides, every other player field must be unchanged.
    expect(adapted.players.map(({ odds: _odds, ...rest }) => rest)).toEqual(board.players.map(({ odds: _odds, ...rest }) => rest));
  });

  it('works the flop out over every run-out unless told to sample, drawing no random numbers', () => {
    const board = boardOf('flop', 'Qh 7s 6d', [...table, player('d', '2s 2d', { action: 'fold' })]);
    const { state, random } = countingRandom();
    const adapted = adaptCalculationOddsToBoard(board, { random })._unsafeUnwrap();
    // The source was handed over but not called, which shows that leaving out flopOdds selects the
    // exact reading.
    expect(state.draws).toBe(0);
    const exact = calculateOdds({ players: board.players, communityCards: board.communityCards, flopOdds: 'exact' })._unsafeUnwrap();
    expect(adapted.players.map((p) => [p.id, p.odds])).toEqual([...exact.entries()]);
    expect(adaptCalculationOddsToBoard(board, { flopOdds: 'exact' })._unsafeUnwrap()).toEqual(adapted);
  });

  it('computes the turn exactly', () => {
    const board = boardOf('turn', 'Qh 7s 6d 2c', table);
    // No random source is given, so a sampled turn would use the platform's generator and two runs
    // could differ. One card is to come, and going through all of them gives the same odds each
    // time.
    const once = adaptCalculationOddsToBoard(board)._unsafeUnwrap();
    const twice = adaptCalculationOddsToBoard(board)._unsafeUnwrap();
    expect(once.players.map((p) => p.odds)).toEqual(twice.players.map((p) => p.odds));
  });

  it('passes on the failure of the calculation', () => {
    // Qh is both in a's hand and on the board: 3 board cards and 4 hole cards make 7, of which 6
    // are different.
    const board = boardOf('flop', 'Qh 7s 6d', [player('a', 'Qh Qd'), player('b', 'Jc Tc')]);
    expect(adaptCalculationOddsToBoard(board)).toEqual(err(new ValidationError('Duplicate card detected. [allCards]: 7, [uniqueCards]: 6')));
  });

  it('validates the new board with the given check', () => {
    const board = boardOf('turn', 'Qh 7s 6d 2c', table);
    const refusal = new ValidationError('refused');
    const seen: OddsBoard[] = [];
    // Records each board it is given, then refuses it once all players carry numeric odds.
    const validate = (next: typeof board) => {
      seen.push(next);
      return next.players.every((p) => typeof p.odds === 'number') ? err(refusal) : ok(next);
    };
    // The check's own error comes back in place of the board, so a refused board does not reach
    // the caller.
    expect(adaptCalculationOddsToBoard(board, { validate })).toEqual(err(refusal));
    expect(seen).toHaveLength(1);
  });
});
