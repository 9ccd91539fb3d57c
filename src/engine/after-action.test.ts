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
    expect(handleNextStepBoard(flop('p9'))._unsafeUnwrapErr().message).toBe(currentPlayerNotFoundMessage('p9'));
  });

  it('leaves a finished flop for the turn card, but closes a finished river into the showdown', () => {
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
    expect(handleNextStepBoard(flopBoard)._unsafeUnwrap()).toEqual(flopBoard);
    expect(handleNextStepBoard(checked('river'))._unsafeUnwrap()).toMatchObject({ round: 'showdown', winners: ['p1'], pot: { mainPot: 0 } });
  });
});
