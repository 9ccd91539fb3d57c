/*
 * Checks whose turn it is at a poker table: looking up the current player, passing the turn on,
 * and choosing who opens a round. Cases build a small seat map, change single seats where needed,
 * and compare the returned player's id or the error text. Expected ids are "p" plus the seat
 * number; expected error texts come from the message functions the code itself uses, so rewording
 * a message breaks no test.
 */
import { describe, expect, it } from 'vitest';
import { aMiddlePlayer, aPlayer, seated } from '../test-support/engine-builders.js';
import type { TexasHoldemPlayer } from './player.js';
import {
  currentPlayerNotFoundMessage,
  extractCurrentPlayer,
  extractNextPlayer,
  firstActionPlayer,
  nextPlayerNotFoundMessage,
  playerBustedMessage,
  playerLeavedMessage,
  playerNotFoundMessage,
  targetPositionNotFoundMessage,
} from './turn-order.js';
import type { Round } from './vocabulary.js';

/**
 * Seat 4 is the small blind and seat 5 the big blind, so unchanged this table opens with p6
 * preflop and p4 on the flop.
 */
const six = () => seated({ 1: 'hj', 2: 'co', 3: 'btn', 4: 'sb', 5: 'bb', 6: 'utg' });

/** Players of the middle variant with per-seat changes: `table(six(), { 6: { action: 'fold' } })`. */
const table = (players: readonly TexasHoldemPlayer[], changes: Record<number, Partial<TexasHoldemPlayer>> = {}) =>
  players.map((p) => ({ ...p, ...changes[p.seat] }) as TexasHoldemPlayer);

describe('extractCurrentPlayer', () => {
  const players = [aPlayer({ seat: 1 }), aPlayer({ seat: 2, status: 'bust' }), aPlayer({ seat: 3, status: 'leaved' })];
  it.each([
    ['p1', undefined],
    ['p2', playerBustedMessage('p2')],
    ['p3', playerLeavedMessage('p3')],
    ['nobody', playerNotFoundMessage('nobody')],
  ])('%s', (id, message) => {
    const result = extractCurrentPlayer(players, id);
    expect(result.isErr() ? result.error.message : undefined).toBe(message);
  });
});

describe('extractNextPlayer', () => {
  // In the second case the walk from p6 visits seats 1 to 5: a fold, an all-in, an empty stack and
  // a bust rule out the first four, leaving p5.
  it.each([
    ['wraps from the last seat to the first', {}, 'p6', 'p1'],
    ['skips folded, all-in, empty and bust players', { 1: { action: 'fold' }, 2: { action: 'allin', stack: 0 }, 3: { stack: 0 }, 4: { status: 'bust' } }, 'p6', 'p5'],
  ] as const)('%s', (_case, changes, from, expected) => {
    expect(extractNextPlayer(table(six(), changes), from)._unsafeUnwrap().id).toBe(expected);
  });

  it('fails when nobody else can act, and for an unknown current player', () => {
    // Seat 6 is left unchanged, but the search covers only the other five seats, so the turn
    // cannot come back to p6.
    const allIn = table(six(), { 1: { action: 'allin' }, 2: { action: 'fold' }, 3: { action: 'fold' }, 4: { action: 'fold' }, 5: { action: 'fold' } });
    expect(extractNextPlayer(allIn, 'p6')._unsafeUnwrapErr().message).toBe(nextPlayerNotFoundMessage('p6'));
    expect(extractNextPlayer(six(), 'p9')._unsafeUnwrapErr().message).toBe(currentPlayerNotFoundMessage('p9'));
  });
});

describe('firstActionPlayer', () => {
  // With the button bust only two players are active, so the heads-up rule applies although no
  // seat is btn_sb.
  const dead = [aPlayer({ seat: 1, position: 'btn', status: 'bust', stack: 0 }), aPlayer({ seat: 2, position: 'sb' }), aPlayer({ seat: 3, position: 'bb' })];
  // A fold leaves the status active, so three players still count and the small blind opens.
  const threeWithFold = table(seated({ 1: 'btn', 2: 'sb', 3: 'bb' }), { 1: { action: 'fold' } });
  it.each<[string, TexasHoldemPlayer[], Round, string]>([
    ['preflop: the player after the big blind', six(), 'preflop', 'p6'],
    ['preflop: the next who can act after the big blind', table(six(), { 6: { action: 'allin', stack: 0 } }), 'preflop', 'p1'],
    ['preflop heads-up: the btn_sb', seated({ 4: 'btn_sb', 7: 'bb' }), 'preflop', 'p4'],
    ['flop heads-up: the big blind', seated({ 4: 'btn_sb', 7: 'bb' }), 'flop', 'p7'],
    ['flop: the small blind', six(), 'flop', 'p4'],
    ['flop: after a small blind who folded', table(six(), { 4: { action: 'fold' } }), 'flop', 'p5'],
    ['flop, three active and one folded: still the small blind', threeWithFold, 'flop', 'p2'],
    ['flop, two active with a dead button: the big blind', dead, 'flop', 'p3'],
    ['one big: the player after the big blind', seated({ 1: 'btn', 3: 'bb', 4: 'utg', 5: 'co' }), 'turn', 'p4'],
    ['nobody can act: the opener himself', table(six(), { 1: { action: 'allin' }, 2: { action: 'fold' }, 3: { action: 'fold' }, 4: { action: 'allin' }, 5: { action: 'fold' }, 6: { action: 'allin' } }), 'river', 'p4'],
  ])('%s', (_case, players, round, expected) => {
    expect(firstActionPlayer(players, round)._unsafeUnwrap().id).toBe(expected);
  });

  it('one big: the big blind acts last', () => {
    // The walk covers seats 4 and 1, both folded, so p3 comes from the fallback to the opener.
    const players = table(seated({ 1: 'btn', 3: 'bb', 4: 'utg' }), { 1: { action: 'fold' }, 4: { action: 'fold' } });
    expect(firstActionPlayer(players, 'flop')._unsafeUnwrap().id).toBe('p3');
  });

  it('fails without the target position', () => {
    // Without a big blind the opener's index is -1, where the array holds no player.
    const players = [aMiddlePlayer({ seat: 1, position: 'btn' }), aMiddlePlayer({ seat: 2, position: 'co' })];
    expect(firstActionPlayer(players, 'preflop')._unsafeUnwrapErr().message).toBe(targetPositionNotFoundMessage('preflop', players));
  });
});
