/*
 * Pins down which player lists are accepted and which message wins when several rules are broken.
 * A helper reduces the result of the list check to its message, first for the plain form, then for
 * the strict one that also looks at active players and positions. The last two groups come in from
 * above, through the choice of form by round and the building of fresh players from seeds.
 */
import { describe, expect, it } from 'vitest';
import { NewCard } from '../cards/card.js';
import { aMiddlePlayer, aPlayer, aRiverPlayer, seated } from '../test-support/engine-builders.js';
import {
  initializePlayers,
  invalidPositionsMessage,
  NewTexasHoldemPlayers,
  noActivePlayerMessage,
  playerCardsNotUniqueMessage,
  playerIdNotUniqueMessage,
  playerSeatNotUniqueMessage,
  validateTexasHoldemPlayers,
} from './player-list.js';
import { invalidPlayerFieldMessage } from './player-record-check.js';
import type { TexasHoldemPlayer } from './player.js';

/**
 * Gives undefined for an accepted list, so an expected undefined in the tables below means valid.
 * The cast lets malformed records past the type checker.
 */
const messageOf = (players: readonly unknown[], strict = false): string | undefined =>
  validateTexasHoldemPlayers(players as TexasHoldemPlayer[], strict).match(
    () => undefined,
    (e) => e.message,
  );

const aceOfSpades = NewCard('spade', 'A');

describe('validateTexasHoldemPlayers', () => {
  // The first row breaks two rules, as seat 1 is repeated along with id x; ids are compared first,
  // so the id message wins.
  it.each([
    ['duplicate ids (before seats)', [aPlayer({ seat: 1, id: 'x' }), aPlayer({ seat: 1, id: 'x' })], playerIdNotUniqueMessage()],
    ['duplicate seats with different ids', [aPlayer({ seat: 4, id: 'a' }), aPlayer({ seat: 4, id: 'b' })], playerSeatNotUniqueMessage()],
    ['a card in two hands', [aPlayer({ seat: 1, hand: [aceOfSpades] }), aPlayer({ seat: 2, hand: [aceOfSpades] })], playerCardsNotUniqueMessage()],
    ['a card twice in one hand', [aPlayer({ seat: 1, hand: [aceOfSpades, aceOfSpades] })], playerCardsNotUniqueMessage()],
  ])('fails on %s', (_case, players, message) => {
    expect(messageOf(players)).toBe(message);
  });

  it('keeps the given order without strict validation and sorts by seat with it', () => {
    const players = [aPlayer({ seat: 3, position: 'bb' }), aPlayer({ seat: 1, position: 'btn' }), aPlayer({ seat: 2, position: 'sb' })];
    expect(validateTexasHoldemPlayers(players)._unsafeUnwrap().map((p) => p.seat)).toEqual([3, 1, 2]);
    // Strict validation passes because btn, sb and bb are all present; a list without a playable
    // set would give an error instead of an order.
    expect(validateTexasHoldemPlayers(players, true)._unsafeUnwrap().map((p) => p.seat)).toEqual([1, 2, 3]);
  });

  // The first two rows pass as soon as sb, bb and btn are found, whatever else is there. With
  // btn_sb beside btn no form fits: sb is missing, heads-up forbids btn, and one big forbids
  // btn_sb.
  it.each([
    ['sb, bb and btn', { 1: 'btn', 2: 'sb', 3: 'bb' }, undefined],
    ['all four blind positions at once', { 1: 'btn', 2: 'sb', 3: 'bb', 4: 'btn_sb' }, undefined],
    ['heads-up btn_sb and bb', { 1: 'btn_sb', 2: 'bb' }, undefined],
    ['one big with two active players', { 1: 'btn', 2: 'bb' }, undefined],
    ['btn_sb beside btn', { 1: 'btn_sb', 2: 'bb', 3: 'btn' }, invalidPositionsMessage()],
    ['no positions at all', { 1: null, 2: null }, invalidPositionsMessage()],
    ['bb alone', { 1: 'bb', 2: 'utg' }, invalidPositionsMessage()],
  ] as const)('strict validation with %s', (_case, positions, message) => {
    expect(messageOf(seated(positions), true)).toBe(message);
  });

  it('accepts one active player among bust ones, but not a one-big form that needs two', () => {
    const oneActive = [aPlayer({ seat: 1, position: 'btn' }), aPlayer({ seat: 2, position: 'sb', status: 'bust' }), aPlayer({ seat: 3, position: 'bb', status: 'leaved' })];
    expect(messageOf(oneActive, true)).toBeUndefined();
    // Without an sb this can match just the one-big form, and its 1 active player falls short of
    // the 2 needed.
    const oneBig = [aPlayer({ seat: 1, position: 'btn' }), aPlayer({ seat: 2, position: 'bb', status: 'bust' })];
    expect(messageOf(oneBig, true)).toBe(invalidPositionsMessage());
  });

  it('needs an active player first', () => {
    // A lone bb is no playable set either, so this message shows that the active check runs before
    // the positions.
    expect(messageOf([aPlayer({ status: 'bust', position: 'bb' })], true)).toBe(noActivePlayerMessage());
  });

  // Odds are read for the middle round alone, so that row has to set the round too.
  it.each([
    ['a negative stack', { stack: -5 }, 'Chip must be positive. [value][-5]'],
    ['a NaN bet', { bet: Number.NaN }, 'Chip must be integer. [value][NaN]'],
    ['an empty id', { id: '' }, 'Player ID cannot be empty'],
    ['an unknown round', { round: 'later' }, 'Invalid player round types.'],
    ['odds above 1', { round: 'middle', odds: 1.5 }, 'Odds must be between 0 and 1, got 1.5'],
    ['three hole cards', { hand: [NewCard('spade', '2'), NewCard('spade', '3'), NewCard('spade', '4')] }, 'Cards must be between 0 and 2 cards. length: 3'],
  ])('refuses a posted player with %s', (_case, fields, message) => {
    expect(messageOf([{ ...aPlayer(), ...fields }])).toBe(message);
  });

  // A text as seat is a wrong type, not a number out of range, so it gets the general field
  // message.
  it.each(['status', 'action', 'position', 'seat'])('names the field of a posted player with a bad %s', (field) => {
    const player = { ...aPlayer(), [field]: 'nonsense' };
    expect(messageOf([player])).toBe(invalidPlayerFieldMessage(field, player));
  });

  it('refuses a posted player without a stack and a list that is not a list', () => {
    const { stack: _stack, ...noStack } = aPlayer();
    expect(messageOf([noStack])).toBe(invalidPlayerFieldMessage('stack', noStack));
    expect(validateTexasHoldemPlayers(null as never).isErr()).toBe(true);
  });
});

describe('NewTexasHoldemPlayers', () => {
  it('validates by the variant of the players', () => {
    // Plain validation for middle and river: positions do not matter, the order is kept.
    expect(NewTexasHoldemPlayers([aMiddlePlayer({ seat: 2 }), aMiddlePlayer({ seat: 1 })]).isOk()).toBe(true);
    expect(NewTexasHoldemPlayers([aRiverPlayer({ seat: 2 })]).isOk()).toBe(true);
    expect(NewTexasHoldemPlayers([aPlayer({ seat: 1 }), aPlayer({ seat: 2 })])._unsafeUnwrapErr().message).toBe(invalidPositionsMessage());
  });

  // Every round test holds for an empty list, and early is asked first, which leads to strict
  // validation. Null is caught before its round is read, as that read would throw.
  it.each([
    ['mixed rounds', [aPlayer({ seat: 1 }), aMiddlePlayer({ seat: 2 })], 'Invalid player round types.'],
    ['an empty list (counts as early)', [], noActivePlayerMessage()],
    ['a posted list holding null', [aMiddlePlayer({ seat: 1 }), null as never], invalidPlayerFieldMessage('player', null)],
  ])('fails on %s', (_case, players, message) => {
    expect(NewTexasHoldemPlayers(players)._unsafeUnwrapErr().message).toBe(message);
  });
});

describe('initializePlayers', () => {
  it('seats fresh players in seat order', () => {
    // Seats 5 and 2 are given out of order to make the sort visible; btn_sb with bb is a valid
    // heads-up pair.
    const seeds = [
      { id: 'b', name: 'B', icon: null, status: 'active', stack: 500, position: 'bb', seat: 5 },
      { id: 'a', name: 'A', icon: 'icon.png', status: 'active', stack: 800, position: 'btn_sb', seat: 2 },
    ] as const;
    const players = initializePlayers(seeds)._unsafeUnwrap();
    expect(players.map((p) => p.id)).toEqual(['a', 'b']);
    expect(players[0]).toEqual({ ...seeds[1], hand: [], bet: 0, totalBet: 0, action: null, round: 'early' });
  });
});
