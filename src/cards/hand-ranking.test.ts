/*
 * Ranks players on one shared board and checks how they fall into groups: strongest first, ties
 * together in input order, and an error for no players at all.
 */
import { describe, expect, it } from 'vitest';
import { BusinessLogicError } from '../core/errors.js';
import { err } from '../core/result.js';
import { evaluateHand } from './hand-evaluation.js';
import { rankedEvaluateHandResult } from './hand-ranking.js';
import { cardsOf } from './test-support.js';

const board = 'Ks 9s 4d 2h 7c';
const player = (playerId: string, hole: string) => ({
  playerId,
  result: evaluateHand(cardsOf(`${board} ${hole}`))._unsafeUnwrap(),
});

describe('rankedEvaluateHandResult', () => {
  // Against this board Kd 3c and Kh 3s both make kings with 9, 7, 4, so a and c tie although b
  // stands between them. In the fourth row each player's two pairs the 2h, giving three equal
  // pairs of twos.
  it.each([
    ['two equal hands share the top group, in input order', [player('a', 'Kd 3c'), player('b', '5c 5d'), player('c', 'Kh 3s')], [['a', 'c'], ['b']]],
    ['the stronger single hand comes first', [player('a', '5c 5d'), player('b', 'Kd 3c'), player('c', 'Kh 3s')], [['b', 'c'], ['a']]],
    ['all distinct, strongest first', [player('a', '3c 3d'), player('b', '9d 9c'), player('c', 'Ah Qs')], [['b'], ['a'], ['c']]],
    ['everybody plays the board', [player('a', '3c 2d'), player('b', '3d 2c'), player('c', '3h 2s')], [['a', 'b', 'c']]],
    ['one player', [player('x', 'Ah Qs')], [['x']]],
  ])('%s', (_name, records, expected) => {
    const groups = rankedEvaluateHandResult(records)._unsafeUnwrap();
    // Order counts at both levels here, among the groups and among the ids within one.
    expect(groups.map((group) => group.playerIds)).toEqual(expected);
  });

  it('fails on an empty list', () => {
    expect(rankedEvaluateHandResult([])).toEqual(err(new BusinessLogicError('input must not be empty')));
  });
});
