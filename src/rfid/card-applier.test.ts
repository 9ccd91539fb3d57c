/** The server's card applier against the process's own stores: what each card comes to, and what is stored. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TexasHoldemBoard } from '../engine/board.js';
import { autoModeBoardContext, boardContext, cardPoolContext, getBoard } from '../state/index.js';
import { anAutoBoard, card, cards, positionedSeats } from '../test-support/auto-mode.js';
import { aManualDealingBoard } from '../test-support/manual-dealing.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';
import { createCardApplier } from './card-applier.js';
import { captureLogs } from './deck-fixtures.test-support.js';

const apply = createCardApplier({ boardContext, autoModeBoardContext, cardPoolContext });
const FIVE_DEALT = { 1: cards('2c 3c'), 2: cards('4c 5c'), 3: cards('6c 7c'), 4: cards('8c 9c'), 5: cards('Tc Jc') };

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  resetAllStoresForTests();
});
afterEach(() => {
  resetAllStoresForTests();
  logs.restore();
});

/** Stores the board as the table, as an earlier command would have, and gives back the stored value. */
const onTable = (board: TexasHoldemBoard): TexasHoldemBoard => {
  boardContext.setBoard(board);
  return getBoard()!;
};

describe('createCardApplier', () => {
  it('puts a card on the stored board with one snapshot, as the card-placed route does', async () => {
    const board = onTable(aManualDealingBoard({ round: 'preflop' }));
    expect(await apply({ rfid: 'tag', card: card('As'), position: { type: 'playerHand', seat: 2 } }, board)).toEqual({ outcome: 'placed' });
    expect(getBoard()!.players.find((player) => player.seat === 2)!.hand).toEqual(cards('As'));
    expect(boardContext.backBoard()).toBe(board);
  });

  it('a flop card while the players still bet is "pooled" with the refusal, waits in the pool, and stores nothing', async () => {
    const board = onTable(aManualDealingBoard({ round: 'preflop', hands: FIVE_DEALT, burn: cards('Qd') }));
    expect(await apply({ rfid: 'tag', card: card('As'), position: { type: 'communityCard', slot: 'flop1' } }, board)).toEqual({
      outcome: 'pooled',
      reason: 'Card pooled for later processing [error][Community cards cannot be placed until all players have acted]',
    });
    expect(cardPoolContext.getCardPool()).toEqual(cards('As'));
    expect(getBoard()).toBe(board);
  });

  it('a card the rules refuse is "refused" with their message, and stores nothing', async () => {
    const board = onTable(aManualDealingBoard({ round: 'river', hands: FIVE_DEALT, burn: cards('Qd Kd Ad'), community: cards('2h 3h 4h 5h 6h') }));
    expect(await apply({ rfid: 'tag', card: card('As'), position: { type: 'playerHand', seat: 2 } }, board)).toEqual({
      outcome: 'refused',
      reason: 'Cannot place cards in showdown or river round',
    });
    expect(getBoard()).toBe(board);
  });

  it('a board that is no longer the stored one is "stale", and nothing is stored', async () => {
    const dealtOn = onTable(aManualDealingBoard({ round: 'preflop' }));
    const newer = onTable(aManualDealingBoard({ round: 'preflop', hands: { 1: cards('Kh') } }));
    expect(await apply({ rfid: 'tag', card: card('As'), position: { type: 'playerHand', seat: 2 } }, dealtOn)).toEqual({ outcome: 'stale' });
    expect(getBoard()).toBe(newer);
  });

  it('places an auto-mode card on the auto-mode board', async () => {
    autoModeBoardContext.setAutoModeBoard(anAutoBoard({ players: positionedSeats([1, 2, 3], 1) }));
    const board = autoModeBoardContext.getAutoModeBoard()!;
    expect(await apply({ rfid: 'tag', card: card('As'), position: { type: 'playerHand', seat: 2 } }, board)).toEqual({ outcome: 'placed' });
    expect(autoModeBoardContext.getAutoModeBoard()!.players.find((player) => player.seat === 2)!.hand).toEqual(cards('As'));
    expect(getBoard()).toBeNull();
  });
});
