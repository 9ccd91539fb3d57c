/*
 * Feeds spoiled boards to the shape check and to the engine functions that must refuse them, and
 * compares the exact failure text. Each case starts from a built board and overrides one part of
 * it, so the message can be traced to that part. The check runs alone first, then the step and
 * round functions must give the same message, while the action function puts it inside a message
 * of its own. The board between hands gets the same treatment at the end.
 */
import { describe, expect, it } from 'vitest';
import { aBoard, anInitialBoard, aSetting } from '../test-support/engine-builders.js';
import { doActionToBoard, failedToChangeCurrentBetMessage } from './actions.js';
import { handleNextStepBoard } from './after-action.js';
import { checkBoardRecord, checkInitialBoardRecord, invalidBoardFieldMessage } from './board-record-check.js';
import { changeRound } from './round-change.js';
import { convertToPreflopBoard } from './start-of-hand.js';

/**
 * The given fields are spread last and so win, even when undefined. The loose record type lets a
 * case put in values that the board type would forbid.
 */
const posted = (fields: Record<string, unknown>) => ({ ...aBoard(), ...fields });

describe('posted boards with a broken shape', () => {
  it.each([
    ['no pot', { pot: undefined }, invalidBoardFieldMessage('pot', undefined)],
    ['a negative main pot', { pot: { mainPot: -100, sidePots: [] } }, 'Chip must be positive. [value][-100]'],
    ['a side pot nobody can win', { pot: { mainPot: 0, sidePots: [{ chip: 10, eligiblePlayers: [] }] } }, 'eligiblePlayers must be non-empty'],
    ['bets as a plain object', { currentBets: { p1: 100 } }, invalidBoardFieldMessage('currentBets', { p1: 100 })],
    ['an unknown round', { round: 'fourth' }, invalidBoardFieldMessage('round', 'fourth')],
    ['a setting with a mini chip of 0', { setting: aSetting({ miniChip: 0 }) }, 'miniChip must be greater than 0. [miniChip][0]'],
    ['hand number 0', { handNumber: 0 }, 'Hand number must be greater than 0'],
    ['a text as the current player', { currentPlayerId: 7 }, invalidBoardFieldMessage('currentPlayerId', 7)],
    ['a broken card in the deck', { deck: [{ suit: 'star', value: 'A' }] }, invalidBoardFieldMessage('deck', [{ suit: 'star', value: 'A' }])],
  ])('%s', (_case, fields, message) => {
    const board = posted(fields);
    const fault = checkBoardRecord(board)._unsafeUnwrapErr();
    expect(fault.message).toBe(message);
    for (const result of [handleNextStepBoard(board), changeRound(board)]) expect(result._unsafeUnwrapErr().message).toBe(message);
    // The wrapper message is built from the error itself, which is why the fault was unwrapped
    // above and not just its text.
    expect(doActionToBoard({ board, action: 'check', bet: null })._unsafeUnwrapErr().message).toBe(failedToChangeCurrentBetMessage(fault));
  });

  it('refuses a player with a negative stack and two players on one seat before any rule runs', () => {
    const board = aBoard();
    const [first, second, ...rest] = board.players;
    const negative = posted({ players: [{ ...first, stack: -1 }, second, ...rest] });
    expect(handleNextStepBoard(negative)._unsafeUnwrapErr().message).toBe('Chip must be positive. [value][-1]');
    const sameSeat = posted({ players: [first, { ...second, seat: first?.seat }, ...rest] });
    expect(handleNextStepBoard(sameSeat)._unsafeUnwrapErr().message).toBe('Player seat must be unique.');
    expect(checkBoardRecord(null).isErr()).toBe(true);
    // The same object must come back: the shape turns the bets map into a list of pairs while
    // reading it, so returning the parsed value would lose the Map.
    expect(checkBoardRecord(board)._unsafeUnwrap()).toBe(board);
  });

  it('guards the initial board of a new hand too', () => {
    const initial = { ...anInitialBoard(), setting: undefined };
    expect(convertToPreflopBoard({ initialBoard: initial as never })._unsafeUnwrapErr().message).toBe(invalidBoardFieldMessage('setting', undefined));
    expect(checkInitialBoardRecord(anInitialBoard()).isOk()).toBe(true);
  });
});
