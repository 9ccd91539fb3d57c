/*
 * Checks which boards the two constructors accept, and that a refusal carries the full message. A
 * board passes when its players are of the variant its round demands and, at showdown, when
 * winners are given; it is then returned as the same object, not a copy. The initial board is
 * built without checks, so its tests look at the defaults it fills in.
 */
import { describe, expect, it } from 'vitest';
import { compactJson } from '../core/errors.js';
import { aBoard, aFinalPlayer, aMiddlePlayer, aPlayer, aRiverPlayer, aSetting } from '../test-support/engine-builders.js';
import { eligiblePlayersEmptyMessage, InitialBoardPot, NewSidePot } from './board-pot.js';
import {
  invalidPlayersForRoundMessage,
  isManualModeInitialBoard,
  NewTexasHoldemBoard,
  NewTexasHoldemInitialBoard,
  winnersUndefinedMessage,
} from './board.js';
import type { TexasHoldemPlayer } from './player.js';
import type { Round } from './vocabulary.js';

describe('NewTexasHoldemBoard', () => {
  it.each<[Round, TexasHoldemPlayer[]]>([
    ['preflop', [aPlayer()]],
    ['flop', [aMiddlePlayer()]],
    ['turn', [aMiddlePlayer()]],
    ['river', [aRiverPlayer()]],
    ['showdown', []],
  ])('accepts a %s board of its own variant', (round, players) => {
    // Only undefined winners are refused at showdown, so an empty list passes, and an empty player
    // list meets any variant.
    const board = aBoard({ round, players, winners: round === 'showdown' ? [] : undefined });
    expect(NewTexasHoldemBoard(board)._unsafeUnwrap()).toBe(board);
  });

  it.each<[Round, TexasHoldemPlayer[], string]>([
    ['flop', [aPlayer()], 'Invalid players for flop round: players must be MiddleRoundTexasHoldemPlayers [players]['],
    ['preflop', [aMiddlePlayer()], 'Invalid players for preflop round: players must be EarlyRoundTexasHoldemPlayers [players]['],
    ['river', [aMiddlePlayer()], 'Invalid players for river round: players must be RiverRoundTexasHoldemPlayers [players]['],
    ['showdown', [aRiverPlayer()], 'Invalid players for showdown round: players must be FinalRoundTexasHoldemPlayers [players]['],
  ])('refuses a %s board of the wrong variant', (round, players, text) => {
    // Players are compared before winners, so the showdown case fails on its river player whether
    // or not winners are set.
    const message = NewTexasHoldemBoard(aBoard({ round, players }))._unsafeUnwrapErr().message;
    expect(message).toBe(`${text}${compactJson(players)}]`);
    expect(message).toBe(invalidPlayersForRoundMessage(round, players));
  });

  it('refuses a showdown board without winners and an unknown round', () => {
    // The player has the final variant, so the variant test passes and the missing winners are
    // what gets refused.
    const showdown = aBoard({ round: 'showdown', players: [aFinalPlayer()] });
    expect(NewTexasHoldemBoard(showdown)._unsafeUnwrapErr().message).toBe(winnersUndefinedMessage(showdown));
    // The cast gets past the type; at run time the round has no entry in the variant table, which
    // counts as a refusal.
    expect(NewTexasHoldemBoard(aBoard({ round: 'later' as Round })).isErr()).toBe(true);
  });
});

describe('initial board and pots', () => {
  it('deals a fresh full deck and an empty pot', () => {
    const initial = NewTexasHoldemInitialBoard({ setting: aSetting(), players: [], handNumber: 3 });
    expect(initial.deck).toHaveLength(52);
    expect(initial.pot).toEqual(InitialBoardPot);
    // The test is for the pot key alone, so the default empty pot is enough to mark the board as
    // manual.
    expect(isManualModeInitialBoard(initial)).toBe(true);
    expect(isManualModeInitialBoard({ setting: {}, players: [] })).toBe(false);
  });

  it('refuses a side pot that nobody can win', () => {
    expect(NewSidePot(100, [])._unsafeUnwrapErr().message).toBe(eligiblePlayersEmptyMessage());
    expect(NewSidePot(100, ['a'])._unsafeUnwrap()).toEqual({ chip: 100, eligiblePlayers: ['a'] });
  });
});
