import { okAsync, type ResultAsync } from '../core/result.js';
import { logger } from '../core/logger.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { serializeBoardToConstructorFormat } from './board-trace.js';

/** Where the boards produced by actions go before the workflow answers. */
export interface HistoryGateway {
  save(board: TexasHoldemBoard): ResultAsync<void, never>;
}

/**
 * Keeps nothing: writes each board's replayable trace to the debug log, and never fails.
 * The trace is built only when debug lines are written: it costs a good part of an
 * action, and nobody reads it otherwise.
 */
export class DatalakeHistoryGateway implements HistoryGateway {
  save(board: TexasHoldemBoard): ResultAsync<void, never> {
    if (!logger.isDebugEnabled()) return okAsync(undefined);
    try {
      logger.debug(serializeBoardToConstructorFormat(board));
    } catch (e) {
      // a board the trace cannot read must not fail the action that produced it
      logger.warn('[History] Could not trace board:', e);
    }
    return okAsync(undefined);
  }
}
