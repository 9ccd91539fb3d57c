import { describe, expect, it } from 'vitest';
import type { TexasHoldemInitialBoard } from '../engine/board.js';
import { createCardPool } from '../state/card-pool.js';
import { aPlayer, anInitialBoard, seated } from '../test-support/engine-builders.js';
import { editGameSettingWorkflow } from './edit-game-setting.workflow.js';
import { editPlayerWorkflow, type EditedPlayer } from './edit-player.workflow.js';
import { startGameWorkflow } from './start-game.workflow.js';
import { initializeBoardWorkflow, type InitializePlayerEntry } from './initialize-board.workflow.js';

const setting = { mode: 'manual', name: 'Table', miniChip: 50, smallBlind: 50, bigBlind: 100, anteRule: 'none', blindExceptionRule: 'dead_button' };
const entry = (seat: number, extra: Partial<InitializePlayerEntry> = {}): InitializePlayerEntry => ({
  id: `p${seat}`,
  name: `Player ${seat}`,
  status: 'active',
  seat,
  stack: 1000,
  position: ({ 1: 'btn', 2: 'sb', 3: 'bb' } as const)[seat as 1 | 2 | 3] ?? null,
  ...extra,
});
const initialize = (players: readonly InitializePlayerEntry[], overrides: Partial<typeof setting> = {}) =>
  initializeBoardWorkflow()({ kind: 'initializeBoard', input: { setting: { ...setting, ...overrides }, players } });

describe('initializeBoardWorkflow (manual)', () => {
  it.each<[string, readonly InitializePlayerEntry[], Partial<typeof setting>, string]>([
    ['an empty game name', [entry(1)], { name: '' }, 'Game name cannot be empty'],
    ['a negative chip unit', [entry(1)], { miniChip: -50 }, 'Chip must be positive. [value][-50]'],
    ['a chip unit of 0, for the first player, before the setting rule', [entry(1)], { miniChip: 0 }, 'Invalid stack: 1000 is not a unit of miniChip: [miniChip][0][playerId][p1]'],
    ['a stack off the chip unit', [entry(1), entry(2, { stack: 1020 })], {}, 'Invalid stack: 1020 is not a unit of miniChip: [miniChip][50][playerId][p2]'],
    ['an empty player name', [entry(1, { name: '' })], {}, 'Player Name cannot be empty'],
    ['no players at all, in the strict player check', [], {}, 'Active players must be more than 1.'],
  ])('fails for %s', (_case, players, overrides, message) => {
    expect(initialize(players, overrides)._unsafeUnwrapErr()).toMatchObject({ name: 'BoardError', message });
  });

  it('makes hand 1 with a full deck, an empty pot and fresh players sorted by seat; an empty icon is kept, an absent one is null', () => {
    const board = initialize([entry(3), entry(1, { icon: '' }), entry(2)])._unsafeUnwrap() as TexasHoldemInitialBoard;
    expect(board).toMatchObject({ handNumber: 1, pot: { mainPot: 0, sidePots: [] }, setting: { mode: 'manual', rule: 'TexasHoldem' } });
    expect(board.deck).toHaveLength(52);
    expect(board.players.map((p) => [p.seat, p.icon, p.hand, p.bet, p.totalBet, p.action])).toEqual([
      [1, '', [], 0, 0, null],
      [2, null, [], 0, 0, null],
      [3, null, [], 0, 0, null],
    ]);
    // A table kept with an empty icon still starts.
    expect(startGameWorkflow(createCardPool())()({ input: { board } }).isOk()).toBe(true);
  });
});

describe('editGameSettingWorkflow (manual)', () => {
  it('replaces the setting only, without holding the stacks against the new chip unit', () => {
    const board = anInitialBoard();
    const newSetting = { name: 'Final', miniChip: 300, smallBlind: 300, bigBlind: 600, anteRule: 'bbante', blindExceptionRule: 'dead_button' };
    const edited = editGameSettingWorkflow()({ kind: 'editGameSetting', input: { board, newSetting } })._unsafeUnwrap();
    expect(edited).toEqual({ ...board, setting: { ...newSetting, mode: 'manual', rule: 'TexasHoldem' } });
  });
});

describe('editPlayerWorkflow (manual)', () => {
  const board = anInitialBoard({ players: [...seated({ 1: 'btn', 2: 'sb', 3: 'bb' }), aPlayer({ seat: 4, position: 'utg' })] });
  const edit = (playerId: string, player: Partial<EditedPlayer> | null, on: TexasHoldemInitialBoard = board) => {
    const current = on.players.find((p) => p.id === playerId);
    const request: EditedPlayer | null =
      player === null
        ? null
        : { name: current?.name ?? 'New', icon: null, stack: current?.stack ?? 1000, status: current?.status ?? 'active', seat: current?.seat ?? 9, position: current?.position ?? null, ...player };
    return editPlayerWorkflow()({ kind: 'editPlayer', input: { board: on, playerId, player: request } });
  };
  const positions = (result: ReturnType<typeof edit>) => (result._unsafeUnwrap() as TexasHoldemInitialBoard).players.map((p) => p.position);

  it.each<[string, string, Partial<EditedPlayer> | null, string]>([
    ['removing a player who is not there', 'p9', null, 'Player is not found. [id][p9]'],
    ['adding a player on a taken seat', 'p9', { seat: 2 }, 'Player seat must no be conflict. [id][p9][conflictSeat][2]'],
    ['an empty name', 'p1', { name: '' }, 'Player name is not valid. [name][]'],
    ['an empty icon', 'p1', { icon: '' }, 'Player icon is not valid. [icon][]'],
    ['a negative stack', 'p1', { stack: -100 }, 'Stack must be greater than 0. [stack][-100]'],
    ['a stack off the chip unit', 'p1', { stack: 1020 }, 'Stack must be divisible by miniChip. [playerId][p1][stack][1020][miniChip][50]'],
  ])('fails for %s', (_case, playerId, player, message) => {
    expect(edit(playerId, player)._unsafeUnwrapErr()).toMatchObject({ name: 'GameSettingError', message });
  });

  it('a stack change of a player who is not the button clears the other positions and keeps his own', () => {
    expect(positions(edit('p4', { stack: 5000 }))).toEqual([null, null, null, 'utg']);
  });

  it('making a player the button hands out every position anew; sending the button again does not', () => {
    expect(positions(edit('p2', { position: 'btn' }))).toEqual(['co', 'btn', 'sb', 'bb']);
    expect(positions(edit('p1', { position: 'btn' }))).toEqual(['btn', null, null, null]);
  });

  type Status = EditedPlayer['status'];
  it.each<[string, Status, Status, number, Status, number]>([
    ['to active with no chips keeps the status he had', 'bust', 'active', 0, 'bust', 0],
    ['a busted player to bust with chips makes him active', 'bust', 'bust', 500, 'active', 500],
    ['to a resulting bust forces the stack to 0', 'active', 'bust', 1000, 'bust', 0],
  ])('updating %s', (_case, before, status, stack, expected, stackAfter) => {
    const on = anInitialBoard({ players: [...seated({ 1: 'btn', 2: 'sb', 3: 'bb' }), aPlayer({ seat: 4, status: before, stack: before === 'bust' ? 0 : 1000 })] });
    const edited = edit('p4', { status, stack }, on)._unsafeUnwrap() as TexasHoldemInitialBoard;
    expect(edited.players.find((p) => p.id === 'p4')).toMatchObject({ status: expected, stack: stackAfter });
  });

  it('adds a player at the end of the list and removes one, clearing every position', () => {
    const added = edit('p9', { name: 'Nine', seat: 9, stack: 2000 })._unsafeUnwrap() as TexasHoldemInitialBoard;
    expect(added.players.map((p) => [p.id, p.position])).toEqual([['p1', null], ['p2', null], ['p3', null], ['p4', null], ['p9', null]]);
    const removed = edit('p4', null)._unsafeUnwrap() as TexasHoldemInitialBoard;
    expect(removed.players.map((p) => [p.id, p.position])).toEqual([['p1', null], ['p2', null], ['p3', null]]);
  });
});
