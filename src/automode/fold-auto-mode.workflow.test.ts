import { describe, expect, it } from 'vitest';
import { anAutoBoard, type AutoPlayerFields } from '../test-support/auto-mode.js';
import { foldAutoModeWorkflow } from './fold-auto-mode.workflow.js';

const players: AutoPlayerFields[] = [
  { seat: 1, position: 'btn', hand: 'As Ad' },
  { seat: 2, position: 'sb', hand: 'Ks Kd' },
  { seat: 3, position: 'bb', hand: '7c 2h' },
];

const fold = (board: unknown, playerId: unknown) => foldAutoModeWorkflow({ kind: 'fold', input: { board, playerId } });

describe('foldAutoModeWorkflow', () => {
  it.each(['', '3s', '3s 8d'])('with community cards [%s] records the fold without new odds', async (community) => {
    const folded = (await fold(anAutoBoard({ players, community }), 'p1'))._unsafeUnwrap();
    expect(folded.players.map((p) => [p.action, p.odds])).toEqual([['fold', null], [null, null], [null, null]]);
  });

  it('on the flop gives the folded player 0 and shares the rest among the others', async () => {
    const folded = (await fold(anAutoBoard({ players, community: '3s 8d Tc' }), 'p1'))._unsafeUnwrap();
    expect(folded.players[0]!.odds).toBe(0);
    expect(folded.players[1]!.odds! + folded.players[2]!.odds!).toBeCloseTo(1, 9);
  });

  it('at the river decides the winners again without the folded player, and may be repeated', async () => {
    const board = anAutoBoard({ players, community: '3s 8d Tc 4h Jh', winners: ['p1'] });
    const once = (await fold(board, 'p1'))._unsafeUnwrap();
    expect(once.winners).toEqual(['p2']);
    expect((await fold(once, 'p1'))._unsafeUnwrap().winners).toEqual(['p2']);
  });

  it.each<[string, unknown, unknown, string]>([
    ['a player who is not seated', anAutoBoard({ players }), 'ghost', 'Player not found. [playerId][ghost]'],
    ['a board stored without a legal set of positions', anAutoBoard({ players: [{ seat: 1 }, { seat: 2 }] }), 'p1',
      "Position must have 'sb, bb and btn' or 'btn_sb and bb' or 'bb and btn' (one big)."],
    ['a board without players', { setting: { mode: 'auto', name: 'x' }, handNumber: 1 }, 'p1',
      'Auto-mode board is malformed. [field][players][problem][Invalid input: expected array, received undefined]'],
  ])('refuses %s with a GameActionError', async (_name, board, playerId, message) => {
    const error = (await fold(board, playerId))._unsafeUnwrapErr();
    expect([error.name, error.message]).toEqual(['GameActionError', message]);
  });
});
