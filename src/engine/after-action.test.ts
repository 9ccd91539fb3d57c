/*
 * Checks where the hand goes after a betting action: to the next player, nowhere until new cards
 * come, or into the showdown. Each case builds a board in the middle of a round and hands it to
 * handleNextStepBoard. Bets, actions and street together decide the branch, so the cases vary
 * these.
 */
import { describe, expect, it } from 'vitest';
import { cardsOf } from '../cards/test-support.js';
import { aBoard, aMiddlePlayer, aRiverPlayer } from '../test-support/engine-builders.js';
import { handleNextStepBoard } from './after-action.js';
import { currentPlayerNotFoundMessage } from './turn-order.js';

describe('handleNextStepBoard', () => {
  const flop = (currentPlayerId: string) =>
    aBoard({
      round: 'flop',
      currentPlayerId,
      players: [aMiddlePlayer({ seat: 1, position: 'btn', action: 'bet', bet: 100 }), aMiddlePlayer({ seat: 2, position: 'sb' }), aMiddlePlayer({ seat: 3, position: 'bb' })],
    });

  it('passes the turn clockwise while the round is open', () => {
    expect(handleNextStepBoard(flop('p1'))._unsafeUnwrap().currentPlayerId).toBe('p2');
    // No seat belongs to p9, so there is no place to count clockwise from and the lookup fails.
    expect(handleNextStepBoard(flop('p9'))._unsafeUnwrapErr().message).toBe(currentPlayerNotFoundMessage('p9'));
  });

  it('leaves a finished flop for the turn card, but closes a finished river into the showdown', () => {
    // Both streets get the same actions, cards and pot, so only the round and its player variant
    // can explain the different outcomes.
    const checked = (round: 'flop' | 'river') => {
      const make = round === 'flop' ? aMiddlePlayer : aRiverPlayer;
      return aBoard({
        round,
        communityCards: cardsOf('As Kd 9c 5h 2s'),
        pot: { mainPot: 400, sidePots: [] },
        players: [
          make({ seat: 1, position: 'btn_sb', action: 'check', hand: cardsOf('Ac Qd') }),
          make({ seat: 2, position: 'bb', action: 'check', hand: cardsOf('7c 7d') }),
        ],
      });
    };
    const flopBoard = checked('flop');
    // An equal board means that neither turn, round nor pot has moved.
    expect(handleNextStepBoard(flopBoard)._unsafeUnwrap()).toEqual(flopBoard);
    // The ace in p1's hand pairs the one on the board and beats the sevens, so he takes the 400
    // and the main pot drops to 0.
    expect(handleNextStepBoard(checked('river'))._unsafeUnwrap()).toMatchObject({ round: 'showdown', winners: ['p1'], pot: { mainPot: 0 } });
  });

  // Both streets matter because a round wrongly seen as finished would go different ways: the flop
  // would stay with p3, the river would go to showdown.
  it.each(['flop', 'river'] as const)('on the %s, does not move on while the caller of a bet still owes an all-in raise', (round) => {
    const make = round === 'flop' ? aMiddlePlayer : aRiverPlayer;
    // p1 bet 100, p2 moved all-in for 300, p3 called the 100: p1 and p3 still owe 200 each.
    const board = aBoard({
      round,
      currentPlayerId: 'p3',
      communityCards: cardsOf(round === 'flop' ? 'As Kd 9c' : 'As Kd 9c 5h 2s'),
      pot: { mainPot: 300, sidePots: [] },
      players: [
        make({ seat: 1, position: 'btn', action: 'bet', bet: 100, stack: 900, hand: cardsOf('Ac Qd') }),
        make({ seat: 2, position: 'sb', action: 'allin', bet: 300, stack: 0, hand: cardsOf('7c 7d') }),
        make({ seat: 3, position: 'bb', action: 'call', bet: 100, stack: 900, hand: cardsOf('Jc Jd') }),
      ],
    });
    const next = handleNextStepBoard(board)._unsafeUnwrap();
    // After seat 3 the turn wraps round to seat 1. The pot stays at 300 because the bets in front
    // of the players are not collected yet.
    expect(next).toMatchObject({ round, currentPlayerId: 'p1', pot: { mainPot: 300, sidePots: [] } });
    expect(next.players.map((p) => p.bet)).toEqual([100, 300, 100]);
  });
});
