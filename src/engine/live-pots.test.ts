import { describe, expect, it } from 'vitest';
import { aBoard, aMiddlePlayer } from '../test-support/engine-builders.js';
import type { BoardPot, SidePot } from './board-pot.js';
import { gatherLivePots, livePots, type LivePot } from './live-pots.js';
import type { PlayerAction, PlayerStatus } from './vocabulary.js';

const side = (chip: number, ...eligiblePlayers: string[]): SidePot => ({ chip, eligiblePlayers });
const pot = (mainPot: number, ...sidePots: SidePot[]): BoardPot => ({ mainPot, sidePots });
const shown = (chip: number, ...eligiblePlayers: string[]): LivePot => ({ chip, eligiblePlayers });

/** Seats 1 to 4 (p1 … p4) on the flop; each entry says how a seat stands. */
type Seat = PlayerAction | PlayerStatus | 'in';
const flopBoard = (seats: readonly Seat[], boardPot: BoardPot) =>
  aBoard({
    round: 'flop',
    pot: boardPot,
    players: seats.map((how, i) =>
      aMiddlePlayer({
        seat: i + 1,
        action: how === 'fold' || how === 'allin' ? how : null,
        status: how === 'bust' || how === 'leaved' ? how : 'active',
        stack: how === 'allin' ? 0 : 5000,
      }),
    ),
  });

describe('livePots', () => {
  it.each<[string, readonly Seat[], BoardPot, LivePot[]]>([
    ['nobody all-in: the main pot for everybody still in', ['in', 'fold', 'in', 'in'], pot(600), [shown(600, 'p1', 'p3', 'p4')]],
    [
      'a side pot whose extra eligible player folds later lists only those still in',
      // p1 all-in for the main pot; p2, p3, p4 built a side pot; p2 folded on the next street
      ['allin', 'fold', 'in', 'in'],
      pot(400, side(900, 'p2', 'p3', 'p4')),
      [shown(400, 'p1', 'p3', 'p4'), shown(900, 'p3', 'p4')],
    ],
    [
      'two pots with the same live players are one: the earlier side pot lost its extra player to a fold',
      ['allin', 'fold', 'in', 'in'],
      pot(400, side(600, 'p2', 'p3', 'p4'), side(300, 'p3', 'p4')),
      [shown(400, 'p1', 'p3', 'p4'), shown(900, 'p3', 'p4')],
    ],
    [
      'a fold thins every side pot to the players still in',
      ['allin', 'allin', 'fold', 'in'],
      pot(400, side(600, 'p2', 'p3', 'p4'), side(300, 'p3', 'p4')),
      [shown(400, 'p1', 'p2', 'p4'), shown(600, 'p2', 'p4'), shown(300, 'p4')],
    ],
    [
      'the side pot of the only other player left becomes his with the main pot',
      ['allin', 'in', 'fold', 'fold'],
      pot(400, side(600, 'p2', 'p3', 'p4')),
      [shown(400, 'p1', 'p2'), shown(600, 'p2')],
    ],
    [
      'a side pot whose players all folded but one, contested with the main pot players, joins it',
      ['in', 'fold', 'in', 'leaved'],
      pot(300, side(200, 'p1', 'p2', 'p3')),
      [shown(500, 'p1', 'p3')],
    ],
    [
      'a main pot with a folded contributor lists only the players still in',
      ['allin', 'fold', 'in', 'bust'],
      pot(450),
      [shown(450, 'p1', 'p3')],
    ],
    [
      'three pots, two of them for the same players once one folded',
      ['allin', 'fold', 'in', 'in', 'in'],
      pot(500, side(400, 'p2', 'p3', 'p4', 'p5'), side(300, 'p3', 'p4', 'p5')),
      [shown(500, 'p1', 'p3', 'p4', 'p5'), shown(700, 'p3', 'p4', 'p5')],
    ],
    ['a side pot of no chips is not shown', ['allin', 'in', 'in'], pot(300, side(0, 'p2', 'p3')), [shown(300, 'p1', 'p2', 'p3')]],
  ])('%s', (_name, seats, boardPot, expected) => {
    const board = flopBoard(seats, boardPot);
    expect(livePots(board)).toEqual(expected);
    // the board record keeps the lists as they formed
    expect(board.pot).toEqual(boardPot);
  });

  it('shows a pot that every eligible player folded with the nearest earlier pot still contested', () => {
    // cannot come out of the betting rules (the last player cannot fold to nobody), but its chips must not vanish
    const board = flopBoard(['allin', 'allin', 'fold', 'fold'], pot(400, side(600, 'p2', 'p3', 'p4'), side(300, 'p3', 'p4')));
    expect(livePots(board)).toEqual([shown(400, 'p1', 'p2'), shown(900, 'p2')]);
  });
});

describe('gatherLivePots', () => {
  const join = (a: LivePot, b: LivePot): LivePot => ({ ...a, chip: a.chip + b.chip });

  it.each<[string, LivePot[], (id: string) => boolean, LivePot[]]>([
    ['a dead pot before any contested one goes to the next', [shown(100, 'x'), shown(200, 'a', 'b')], (id) => id !== 'x', [shown(300, 'a', 'b')]],
    ['no pot with a live player: as they were', [shown(100, 'x'), shown(200, 'y')], () => false, [shown(100, 'x'), shown(200, 'y')]],
    ['the same players in another order are the same pot', [shown(100, 'a', 'b'), shown(50, 'b', 'a')], () => true, [shown(150, 'a', 'b')]],
    [
      'pots that meet again after another one in between are joined into the first',
      [shown(100, 'a', 'b', 'c'), shown(50, 'a', 'b'), shown(25, 'a', 'b', 'x')],
      (id) => id !== 'x',
      [shown(100, 'a', 'b', 'c'), shown(75, 'a', 'b')],
    ],
  ])('%s', (_name, pots, isLive, expected) => {
    expect(gatherLivePots(pots, isLive, join)).toEqual(expected);
  });
});
