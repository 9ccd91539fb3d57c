/**
 * The server puts the reader's cards on the table itself, so a real reader deals with no
 * page open (the main window closed, only the overlay in the streaming software). Each game
 * event goes through the same placement and store step as POST /api/actions/card-placed, on
 * the stored board of the mode its place was worked out for.
 */
import type { Card } from '../cards/card.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import { reasonOf } from '../core/errors.js';
import type { AutoModeBoardContext, BoardContext, CardPoolContext } from '../state/contexts.js';
import { claimStoredBoard } from '../workflows/stale-board.js';
import { placeCardAndStore } from '../workflows/store-placed-card.js';
import type { ApplyCardEvent } from './rfid-router.js';

export interface CardApplierStores {
  readonly boardContext: Pick<BoardContext<TexasHoldemBoard>, 'getBoard' | 'isStoredBoard' | 'setBoard'>;
  readonly autoModeBoardContext: Pick<AutoModeBoardContext<AutoModeTexasHoldemBoard>, 'getAutoModeBoard' | 'isStoredAutoModeBoard' | 'setAutoModeBoard'>;
  readonly cardPoolContext: Pick<CardPoolContext<Card>, 'addToCardPool'>;
}

/** The applier the router hands each game event to; it places one card at a time, as the router calls it. */
export const createCardApplier =
  (stores: CardApplierStores): ApplyCardEvent =>
  async (event, board) => {
    const claim = claimStoredBoard(board, stores);
    if (claim === null) return { outcome: 'stale' };
    const placed = await placeCardAndStore(event, board, claim, stores);
    if (placed.kind === 'stored') return { outcome: 'placed' };
    if (placed.kind === 'stale') return { outcome: 'stale' };
    // a card that came before the betting ended is no fault: it waits in the pool
    return { outcome: reasonOf(placed.error) === 'card_pooled' ? 'pooled' : 'refused', reason: placed.error.message };
  };
