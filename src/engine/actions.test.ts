/*
 * Exercises a single betting action at two levels, then the opening of the preflop round. The
 * first group feeds a bare player list to doAction and compares the acting player that comes back.
 * The second builds a preflop board through convertToPreflopBoard and checks what the board-level
 * wrapper adds: recorded bets, an unmoved turn and rewrapped errors. The last group tests that
 * conversion itself, on which the second group's starting chips and turn depend.
 */
import { describe, expect, it } from 'vitest';
import { BusinessLogicError, ImplementationError } from '../core/errors.js';
import { aBoard, aFinalPlayer, aMiddlePlayer, aPlayer, anInitialBoard, aSetting, seated } from '../test-support/engine-builders.js';
import {
  betMustNotBeNullMessage,
  doAction,
  doActionToBoard,
  failedToChangeCurrentBetMessage,
  playerHasNoActionMessage,
} from './actions.js';
import { convertToPreflopBoard } from './start-of-hand.js';
import type { PlayerAction } from './vocabulary.js';

describe('doAction', () => {
  // He already has 100 in front of him, so every amount below is a total for the round: raising to
  // 300 takes only 200 from the 900 and leaves 700.
  const bigBlind = aPlayer({ seat: 3, position: 'bb', bet: 100, totalBet: 100, stack: 900 });

  // Calling 100 adds nothing because the blind already covers it. All-in ignores the amount and
  // moves the whole stack, 100 + 900 = 1000.
  it.each<[PlayerAction, number | null, object]>([
    ['raise', 300, { bet: 300, totalBet: 300, stack: 700 }],
    ['call', 100, { bet: 100, totalBet: 100, stack: 900 }],
    ['allin', null, { bet: 1000, totalBet: 1000, stack: 0 }],
    ['check', null, { bet: 100, totalBet: 100, stack: 900 }],
    ['fold', null, { bet: 100, totalBet: 100, stack: 900 }],
  ])('%s to %s', (action, bet, chips) => {
    expect(doAction([bigBlind], 'p3', action, bet)._unsafeUnwrap()).toEqual({ ...bigBlind, ...chips, action });
  });

  // With nothing left to move, all-in adds 0 to both bets, so the action is the only field that
  // changes.
  it('keeps a stack of 0 as it is when going all-in', () => {
    const broke = aPlayer({ stack: 0, bet: 0 });
    expect(doAction([broke], 'p1', 'allin', null)._unsafeUnwrap()).toEqual({ ...broke, action: 'allin' });
  });

  // The two chip refusals come from different steps. A call to 50 gives an increment of 50 - 100 =
  // -50, refused at once; a raise to 1100 gives a valid increment of 1000, but 900 - 1000 = -100
  // fails on the stack. NaN is not null, so it passes the null check and fails as a chip.
  it.each([
    ['a call below the current bet', 'call', 50, 'Chip must be positive. [value][-50]'],
    ['a raise beyond the stack', 'raise', 1100, 'Chip must be positive. [value][-100]'],
    ['a bet without an amount', 'bet', null, betMustNotBeNullMessage()],
    ['a NaN amount', 'bet', Number.NaN, 'Chip must be integer. [value][NaN]'],
    ['no action', null, null, playerHasNoActionMessage(bigBlind)],
    ['an unknown action', 'shove', null, playerHasNoActionMessage(bigBlind)],
  ])('refuses %s', (_case, action, bet, message) => {
    // The cast lets an unknown action past the type checker, so the runtime check has to catch it.
    // The expected message shows the player without the refused action.
    expect(doAction([bigBlind], 'p3', action as PlayerAction, bet)._unsafeUnwrapErr().message).toBe(message);
  });
});

describe('doActionToBoard', () => {
  const preflop = () => convertToPreflopBoard({ initialBoard: anInitialBoard() })._unsafeUnwrap();

  it('moves the chips and records the bet, leaving the turn where it was', () => {
    const board = preflop();
    const next = doActionToBoard({ board, action: 'raise', bet: 300 })._unsafeUnwrap();
    expect(next.players[0]).toMatchObject({ id: 'p1', bet: 300, stack: 9700, action: 'raise' });
    // Spreading the entries also checks their order: the blinds were recorded first, so p1 comes
    // last.
    expect([...next.currentBets]).toEqual([['p2', 50], ['p3', 100], ['p1', 300]]);
    expect(next.currentPlayerId).toBe('p1');
    // The action works on copies, so the board passed in still shows p1 with his full stack.
    expect(board.players[0]?.stack).toBe(10000);
    // The pages post the board back as JSON: the bets must survive the trip.
    expect(JSON.parse(JSON.stringify(next)).currentBets).toEqual({ p2: 50, p3: 100, p1: 300 });
  });

  it('wraps a refused action into a plain error', () => {
    const error = doActionToBoard({ board: preflop(), action: 'call', bet: 20000 })._unsafeUnwrapErr();
    // Comparing the constructor is stricter than an instance check, which would also accept a
    // subclass of Error.
    expect(error.constructor).toBe(Error);
    expect(error.message).toBe('Failed to change current bet [error][ValidationError: Chip must be positive. [value][-10000]]');
  });

  it('wraps a player list that no longer validates', () => {
    // The third player has his own id but shares seat 2, so the seat is the only thing repeated.
    const board = aBoard({ players: [aPlayer({ seat: 1, position: 'btn' }), aPlayer({ seat: 2, position: 'bb' }), aPlayer({ seat: 2, id: 'x' })] });
    const error = doActionToBoard({ board, action: 'fold', bet: null })._unsafeUnwrapErr();
    expect(error.message).toBe('Failed to change current bet [error][ValidationError: Player seat must be unique.]');
    expect(failedToChangeCurrentBetMessage(new TypeError('x'))).toBe('Failed to change current bet [error][TypeError: x]');
  });

  // The showdown test runs last, after the errors have been wrapped, so its error keeps its own
  // class and bare message. The check itself has to succeed first for that test to be reached.
  it('refuses any action at showdown', () => {
    const board = aBoard({ round: 'showdown', players: [aFinalPlayer({ seat: 1 })], winners: ['p1'] });
    const error = doActionToBoard({ board, action: 'check', bet: null })._unsafeUnwrapErr();
    expect(error).toBeInstanceOf(ImplementationError);
    expect(error.message).toBe('Showdown is not allowed.');
  });
});

describe('convertToPreflopBoard', () => {
  it('posts the blinds, sorts the players and gives the turn to the player after the big blind', () => {
    const players = seated({ 3: 'btn', 4: 'sb', 5: 'bb', 6: 'utg' }).reverse();
    const board = convertToPreflopBoard({ initialBoard: anInitialBoard({ players, setting: aSetting({ anteRule: 'bbante' }) }) })._unsafeUnwrap();
    // The 100 in the main pot is the big blind's ante. It stays out of the current bets below,
    // where p5 has only his blind of 100.
    expect(board).toMatchObject({ round: 'preflop', currentPlayerId: 'p6', communityCards: [], burnCards: [], pot: { mainPot: 100 } });
    expect(board.players.map((p) => p.seat)).toEqual([3, 4, 5, 6]);
    expect(board.currentBets).toEqual(new Map([['p4', 50], ['p5', 100]]));
    expect(board.deck).toHaveLength(52);
  });

  it('opens heads-up with the btn_sb and fails without positions', () => {
    // With two players, the one after the big blind is the button, who also posts the small blind.
    expect(convertToPreflopBoard({ initialBoard: anInitialBoard({ players: seated({ 2: 'bb', 8: 'btn_sb' }) }) })._unsafeUnwrap().currentPlayerId).toBe('p8');
    expect(convertToPreflopBoard({ initialBoard: anInitialBoard({ players: seated({ 1: null, 2: null }) }) })._unsafeUnwrapErr().message).toBe(
      'Big blind player not found.',
    );
  });

  it('refuses an initial board whose players are not of the early variant', () => {
    // Seats and positions form a normal table, which leaves the player variant as the reason for
    // refusal.
    const players = [aMiddlePlayer({ seat: 1, position: 'btn' }), aMiddlePlayer({ seat: 2, position: 'sb' }), aMiddlePlayer({ seat: 3, position: 'bb' })];
    const error = convertToPreflopBoard({ initialBoard: anInitialBoard({ players: players as never }) })._unsafeUnwrapErr();
    expect(error).toBeInstanceOf(BusinessLogicError);
    expect(error.message).toMatch(/^Invalid players for preflop round: players must be EarlyRoundTexasHoldemPlayers \[players\]\[/);
  });
});
