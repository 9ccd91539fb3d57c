import { afterEach, describe, expect, it } from 'vitest';
import { cardsOf } from '../cards/test-support.js';
import { boardContext, autoModeBoardContext, cardPoolContext } from '../state/index.js';
import { keepTableWith, oneTableStep, type TablePart } from '../state/table-keeper.js';
import { anInitialBoard, seated } from '../test-support/engine-builders.js';
import { act, play, startHand } from '../test-support/engine-hand.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';
import { processAndStoreBoard } from './process-and-store-board.js';
import { dealInOrder } from './table-harness.test-support.js';

afterEach(() => resetAllStoresForTests());

/** Three-handed, hole cards and the burn dealt, the flop read during the betting and waiting in the pool. */
const flopWaiting = () => {
  const board = dealInOrder(startHand(anInitialBoard({ players: seated({ 1: 'btn', 2: 'sb', 3: 'bb' }) }))._unsafeUnwrap(), 'As Ks Qs Ad Kd Qd 2c', cardPoolContext);
  for (const card of cardsOf('7h 8h 9h')) cardPoolContext.addToCardPool(card);
  return play(board, (b) => act(b, 'call', 100), (b) => act(b, 'call', 100), (b) => act(b, 'check'))._unsafeUnwrap();
};

describe('storing the action that ends the betting', () => {
  it('saves the flop cards leaving the pool and the board that holds them as one step', async () => {
    const board = flopWaiting();
    const saves: TablePart[][] = [];
    let changed: TablePart[] = [];
    const release = keepTableWith({ changed: (part) => void changed.push(part), save: () => void (saves.push(changed), (changed = [])) });
    try {
      const stored = await processAndStoreBoard(board, {
        boardContext,
        autoModeBoardContext,
        cardPoolContext,
        reportCardPoolFailure: () => undefined,
        oneTableStep,
      });
      expect(stored).toMatchObject({ round: 'flop', communityCards: cardsOf('7h 8h 9h') });
      expect(cardPoolContext.getCardPool()).toEqual([]);
      expect(saves.filter((parts) => parts.length > 0)).toEqual([['cardPool', 'cardPool', 'cardPool', 'board']]);
    } finally {
      release();
    }
  });
});
