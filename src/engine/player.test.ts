/*
 * Covers single players: the texts that identify them, the fields that survive a change of round,
 * the status and stack after an edit, and the predicates for acting and for being in the hand. The
 * builders supply complete players, so a row names just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { NewCard } from '../cards/card.js';
import { aMiddlePlayer, aPlayer, aRiverPlayer } from '../test-support/engine-builders.js';
import {
  NewEarlyRoundTexasHoldemPlayer,
  NewFinalRoundTexasHoldemPlayer,
  NewPlayerIcon,
  NewPlayerId,
  NewPlayerName,
  NewRiverRoundTexasHoldemPlayer,
} from './player.js';
import { adjustStackForStatusTransition, determinePlayerStatus } from './player-status.js';
import { isActionable, isEvaluatableManualPlayer } from './player-predicates.js';

describe('player identity texts', () => {
  it.each([
    [NewPlayerId, 'Player ID cannot be empty'],
    [NewPlayerName, 'Player Name cannot be empty'],
    [NewPlayerIcon, 'Player Icon cannot be empty'],
  ])('refuses the empty text', (build, message) => {
    expect(build('')._unsafeUnwrapErr().message).toBe(message);
    expect(build('x')._unsafeUnwrap()).toBe('x');
  });
});

describe('round variants', () => {
  // River and final players are built from named fields, so extras on the input are left behind.
  // Comparing the whole key list also catches a stray field nobody thought of.
  it('drops the odds on the river and the hand fields at showdown', () => {
    const river = NewRiverRoundTexasHoldemPlayer({ ...aMiddlePlayer({ odds: 0.4 }), maxHandRank: 'HIGH_CARD', maxHandCombinationCards: [] });
    expect(river).not.toHaveProperty('odds');
    expect(river.round).toBe('river');
    const final = NewFinalRoundTexasHoldemPlayer(aRiverPlayer({ maxHandCombinationCards: [NewCard('spade', 'A')] }));
    expect(Object.keys(final).sort()).toEqual(
      ['action', 'bet', 'hand', 'icon', 'id', 'name', 'position', 'round', 'seat', 'stack', 'status', 'totalBet'],
    );
  });

  // The early variant spreads its input, so odds of 0.5 survive, while the round is written last
  // and replaces middle.
  it('copies every field into the early variant', () => {
    expect(NewEarlyRoundTexasHoldemPlayer(aMiddlePlayer({ odds: 0.5 }))).toMatchObject({ round: 'early', odds: 0.5 });
  });
});

describe('determinePlayerStatus and adjustStackForStatusTransition', () => {
  it.each([
    ['bust', 'active', 0, 'bust', 0],
    ['bust', 'active', 500, 'active', 500],
    ['active', 'active', 0, 'active', 0],
    ['bust', 'leaved', 300, 'bust', 0],
    ['bust', 'bust', 300, 'active', 300],
    ['leaved', 'active', 0, 'leaved', 0],
    ['active', 'bust', 300, 'bust', 0],
    ['active', 'leaved', 300, 'leaved', 300],
  ] as const)('(%s, %s, %i) gives %s with stack %i', (current, requested, stack, status, newStack) => {
    const result = determinePlayerStatus(current, requested, stack);
    expect(result).toBe(status);
    // The stack follows the resulting status, not the requested one: bust to bust with 300 revives
    // the player, who keeps 300 instead of dropping to 0.
    expect(adjustStackForStatusTransition(result, stack)).toBe(newStack);
  });
});

describe('player predicates', () => {
  // The two flags part where the stack is 0: such a player cannot act but still competes for the
  // pot.
  it.each([
    [{}, true, true],
    [{ action: 'fold' }, false, false],
    [{ action: 'allin', stack: 0 }, false, true],
    [{ stack: 0 }, false, true],
    [{ status: 'bust' }, false, false],
    [{ status: 'leaved' }, false, false],
    [{ action: 'call' }, true, true],
  ] as const)('%o: actionable %s, in the hand %s', (fields, actionable, evaluatable) => {
    const player = aPlayer(fields);
    expect(isActionable(player)).toBe(actionable);
    expect(isEvaluatableManualPlayer(player)).toBe(evaluatable);
  });
});
