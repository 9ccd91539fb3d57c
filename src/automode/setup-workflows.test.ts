/*
 * Runs three board workflows end to end: creating a board, replacing its game setting, and adding,
 * changing or removing a player. Each factory is called once when the module loads, and the tests
 * share the function it returns. That function takes a command object and gives a Result, which
 * the tests unwrap on the side they expect. The edit tests start from a new board for each
 * command, so no edit carries over into another test. Refusals are compared by error name and full
 * message, so a reworded message breaks them.
 */
import { describe, expect, it } from 'vitest';
import { anAutoPlayer, cards } from '../test-support/auto-mode.js';
import { NewAutoModeTexasHoldemGameSetting, NewAutoModeTexasHoldemInitialBoard } from './auto-board.js';
import { editAutoGameSettingWorkflow } from './edit-auto-game-setting.workflow.js';
import { editPlayerAutoModeWorkflow, type EditedAutoModePlayer } from './edit-player-auto-mode.workflow.js';
import { initializeAutoModeBoardWorkflow } from './initialize-auto-mode-board.workflow.js';

const initialize = initializeAutoModeBoardWorkflow();
const editSetting = editAutoGameSettingWorkflow();
const editPlayer = editPlayerAutoModeWorkflow();

/**
 * Carries a position of 'btn' on purpose: the board must still come out with position null for
 * each player. The extra fields are spread last, so they can add to or override the defaults.
 */
const entry = (id: string, seat: number, extra: Record<string, unknown> = {}) => ({ id, name: `Name ${id}`, seat, position: 'btn', ...extra });
/**
 * The cast lets malformed players, such as one without an id, get past the compiler and reach the
 * workflow's own checks.
 */
const initializeCommand = (players: unknown[], name = 'Friday game') => ({
  kind: 'initializeBoard',
  input: { players, setting: { mode: 'auto', name } },
}) as never;

describe('initializeAutoModeBoardWorkflow', () => {
  it('seats fresh players in the order given, without positions, for hand 1 with a full deck', () => {
    // Seats 5, 2, 7 are out of order, so a board sorted by seat would fail. The icons cover three
    // cases: a name is kept, an empty string stays empty, and a missing one becomes null.
    const board = initialize(initializeCommand([entry('b', 5, { icon: 'cat.png' }), entry('a', 2, { icon: '' }), entry('c', 7)]))._unsafeUnwrap();
    expect(board.setting).toEqual({ name: 'Friday game', mode: 'auto', rule: 'TexasHoldem' });
    expect(board.handNumber).toBe(1);
    expect(board.deck).toHaveLength(52);
    // Looks for the key itself, because toEqual treats a key holding undefined as absent.
    expect('pot' in board).toBe(false);
    expect(board.players).toEqual([
      { id: 'b', name: 'Name b', icon: 'cat.png', seat: 5, hand: [], position: null, action: null, odds: null },
      { id: 'a', name: 'Name a', icon: '', seat: 2, hand: [], position: null, action: null, odds: null },
      { id: 'c', name: 'Name c', icon: null, seat: 7, hand: [], position: null, action: null, odds: null },
    ]);
  });

  // Empty strings get their own short messages, while a missing or wrongly typed field is reported
  // as malformed with its path, such as players.0.id for the first player.
  it.each<[string, unknown[], string, string]>([
    ['an empty game name', [entry('a', 1)], '', 'Game name cannot be empty'],
    ['an empty player id', [entry('a', 1), entry('', 2)], 'x', 'Player ID cannot be empty'],
    ['an empty player name', [{ ...entry('a', 1), name: '' }], 'x', 'Player Name cannot be empty'],
    ['a missing id', [{ name: 'n', seat: 1 }], 'x', 'Initialize command is malformed. [field][players.0.id][problem][Invalid input: expected string, received undefined]'],
    ['a seat that is not a whole number', [entry('a', 1.5)], 'x', 'Initialize command is malformed. [field][players.0.seat][problem][Invalid input: expected int, received number]'],
  ])('fails on %s with a BoardError', (_name, players, gameName, message) => {
    const error = initialize(initializeCommand(players, gameName))._unsafeUnwrapErr();
    expect([error.name, error.message]).toEqual(['BoardError', message]);
  });
});

/**
 * A hand in progress: all three players hold positions, but only p1 has cards and odds, which the
 * update test needs to see survive.
 */
const tableOf = () =>
  NewAutoModeTexasHoldemInitialBoard({
    setting: NewAutoModeTexasHoldemGameSetting('Friday game'),
    players: [
      anAutoPlayer({ seat: 1, position: 'btn', hand: 'As Kd', odds: 0.4 }),
      anAutoPlayer({ seat: 3, position: 'sb' }),
      anAutoPlayer({ seat: 5, position: 'bb' }),
    ],
    handNumber: 4,
  });

describe('editAutoGameSettingWorkflow', () => {
  it('replaces only the setting, dropping fields that auto mode does not have', () => {
    const board = tableOf();
    // bigBlind stands for a field auto mode lacks. It must vanish, while mode and rule, which the
    // new setting omits, must still be there.
    const edited = editSetting({ kind: 'editGameSetting', input: { board, newSetting: { name: 'Late game', bigBlind: 100 } as never } });
    expect(edited._unsafeUnwrap()).toEqual({ ...board, setting: { name: 'Late game', mode: 'auto', rule: 'TexasHoldem' } });
  });

  it('refuses an empty name with a GameSettingError', () => {
    const error = editSetting({ kind: 'editGameSetting', input: { board: tableOf(), newSetting: { name: '' } } })._unsafeUnwrapErr();
    expect([error.name, error.message]).toEqual(['GameSettingError', 'Game name cannot be empty']);
  });
});

describe('editPlayerAutoModeWorkflow', () => {
  // A null player asks for removal. Otherwise the given fields override a valid default at free
  // seat 8, so a test states only what matters to it.
  const run = (playerId: string, player: Partial<EditedAutoModePlayer> | null) =>
    editPlayer({
      kind: 'editPlayer',
      input: { board: tableOf(), playerId, player: player === null ? null : { name: 'New name', icon: null, seat: 8, position: null, ...player } },
    });

  it('adding a player appends it and clears everyone else’s position', () => {
    const players = run('newcomer', { seat: 8, position: 'co' })._unsafeUnwrap().players;
    // The old btn, sb and bb are cleared, yet the newcomer keeps the 'co' he came with.
    expect(players.map((p) => [p.id, p.position])).toEqual([['p1', null], ['p3', null], ['p5', null], ['newcomer', 'co']]);
    expect(players[3]).toMatchObject({ seat: 8, hand: [], action: null, odds: null });
  });

  it('updating a player keeps its cards and odds and the others’ positions', () => {
    const players = run('p1', { name: 'Renamed', seat: 2, position: 'btn', icon: 'dog.png' })._unsafeUnwrap().players;
    expect(players[0]).toEqual({ id: 'p1', name: 'Renamed', icon: 'dog.png', seat: 2, hand: cards('As Kd'), position: 'btn', action: null, odds: 0.4 });
    expect(players.slice(1).map((p) => p.position)).toEqual(['sb', 'bb']);
  });

  it('removing a player clears the remaining positions', () => {
    expect(run('p3', null)._unsafeUnwrap().players.map((p) => [p.id, p.position])).toEqual([['p1', null], ['p5', null]]);
  });

  // Seat 1 is p1's own, so keeping it is no conflict, whereas seat 3 belongs to p3. An unknown id
  // is refused only for removal here: with player details it adds someone, as the newcomer test
  // shows.
  it.each<[string, string, Partial<EditedAutoModePlayer> | null, string]>([
    ['an empty id', '', {}, 'Player ID is not valid. [id][]'],
    ['removing a player who is not seated', 'ghost', null, 'Player is not found. [id][ghost]'],
    ['moving onto another player’s seat', 'p1', { seat: 3 }, 'Player seat must no be conflict. [id][p1][conflictSeat][3]'],
    ['an empty name', 'p1', { name: '', seat: 1 }, 'Player name is not valid. [name][]'],
    ['an empty icon', 'p1', { icon: '', seat: 1 }, 'Player icon is not valid. [icon][]'],
    ['a position that does not exist', 'p1', { seat: 1, position: 'dealer' as never }, 'Edit player command is malformed. [field][player.position][problem][Invalid position]'],
  ])('refuses %s with a GameSettingError', (_name, playerId, player, message) => {
    const error = run(playerId, player)._unsafeUnwrapErr();
    expect([error.name, error.message]).toEqual(['GameSettingError', message]);
  });
});
