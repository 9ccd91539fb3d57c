import { describe, expect, it } from 'vitest';
import { anAutoBoard, type AutoPlayerFields } from '../test-support/auto-mode.js';
import { moveNextGameAutoModeWorkflow } from './move-next-game-auto-mode.workflow.js';

const recordingPool = () => {
  const calls: string[] = [];
  return { calls, clearCardPool: () => calls.push('clear') };
};

const next = (board: unknown) => {
  const pool = recordingPool();
  return { pool, result: moveNextGameAutoModeWorkflow(pool)({ kind: 'next', input: { board } }) };
};

describe('moveNextGameAutoModeWorkflow', () => {
  it('moves the button one seat on and starts everyone afresh', () => {
    const players: AutoPlayerFields[] = [
      { seat: 2, position: 'sb', hand: 'As Ad', odds: 0.7 },
      { seat: 5, position: 'bb', hand: 'Ks Kd', folded: true },
      { seat: 9, position: 'btn', hand: '7c 2h' },
    ];
    const { pool, result } = next(anAutoBoard({ players, community: '3s 8d Tc 4h Jh', burn: '2c 3c 4c', handNumber: 6, winners: ['p2'] }));
    const initial = result._unsafeUnwrap();
    expect(pool.calls).toEqual(['clear']);
    expect(initial.handNumber).toBe(7);
    expect(initial.deck).toHaveLength(52);
    expect('pot' in initial || 'winners' in initial || 'communityCards' in initial).toBe(false);
    expect(initial.players.map((p) => [p.seat, p.position, p.hand, p.action, p.odds])).toEqual([
      [2, 'btn', [], null, null],
      [5, 'sb', [], null, null],
      [9, 'bb', [], null, null],
    ]);
  });

  it('heads-up gives btn_sb to the player after the old button', () => {
    const { result } = next(anAutoBoard({ players: [{ seat: 3, position: 'btn_sb' }, { seat: 6, position: 'bb' }] }));
    expect(result._unsafeUnwrap().players.map((p) => [p.seat, p.position])).toEqual([[3, 'bb'], [6, 'btn_sb']]);
  });

  it.each<[string, unknown, string]>([
    ['only one player is left', anAutoBoard({ players: [{ seat: 3, position: 'btn' }] }), 'No active player found.'],
    ['the hand number is no number', { ...anAutoBoard({ players: [{ seat: 3, position: 'btn' }] }), handNumber: 'x' },
      'Auto-mode board is malformed. [field][handNumber][problem][Invalid input: expected number, received string]'],
  ])('fails with a BoardError when %s, having emptied the pool', (_name, board, message) => {
    const { pool, result } = next(board);
    const error = result._unsafeUnwrapErr();
    expect([error.name, error.message]).toEqual(['BoardError', message]);
    expect(pool.calls).toEqual(['clear']);
  });
});
