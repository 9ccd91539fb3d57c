/**
 * The reader's cards, applied one at a time in the order they came: each is posted with the
 * board the page holds at that moment (the board the previous card left). When the table has
 * changed on another screen (409), the board is read again and the same card posted once more.
 */
import type { ApiResult } from '../api/client.js';

export interface CardQueueDeps<E, B> {
  /** The board of the mode the card is for, as this page holds it now. */
  currentBoard(event: E): B | null;
  /** Reads that board again from the server after a refusal for a stale board. */
  reloadBoard(event: E): Promise<B | null>;
  post(event: E, board: B): Promise<ApiResult<B>>;
  /** Takes the board a placement stored, so the next card goes onto it even before the stream brings it. */
  stored(event: E, board: B): void;
  /** What became of each card: placed, refused (with the server's message) or nothing to place it on. */
  report(event: E, outcome: CardOutcome<B>): void;
}

export type CardOutcome<B> =
  | { readonly kind: 'placed'; readonly board: B }
  | { readonly kind: 'refused'; readonly status: number; readonly message: string }
  | { readonly kind: 'no-board' };

export interface CardQueue<E> {
  push(event: E): void;
  /** Cards waiting to be posted, the one in flight included. */
  pending(): number;
  /** Resolves once every card pushed so far has been handled. */
  idle(): Promise<void>;
}

export const STALE_BOARD_STATUS = 409;

export const createCardQueue = <E, B>(deps: CardQueueDeps<E, B>): CardQueue<E> => {
  const waiting: E[] = [];
  let running: Promise<void> | null = null;
  let inFlight = 0;

  const apply = async (event: E): Promise<CardOutcome<B>> => {
    const board = deps.currentBoard(event);
    if (board === null) return { kind: 'no-board' };
    let result = await deps.post(event, board);
    if (!result.ok && result.status === STALE_BOARD_STATUS) {
      const fresh = await deps.reloadBoard(event);
      if (fresh === null) return { kind: 'no-board' };
      result = await deps.post(event, fresh);
    }
    if (!result.ok) return { kind: 'refused', status: result.status, message: result.message };
    deps.stored(event, result.value);
    return { kind: 'placed', board: result.value };
  };

  const drain = async (): Promise<void> => {
    for (let event = waiting.shift(); event !== undefined; event = waiting.shift()) {
      inFlight = 1;
      let outcome: CardOutcome<B>;
      try {
        outcome = await apply(event);
      } catch (error) {
        outcome = { kind: 'refused', status: 0, message: error instanceof Error ? error.message : String(error) };
      }
      inFlight = 0;
      deps.report(event, outcome);
    }
    running = null;
  };

  return {
    push(event) {
      waiting.push(event);
      running ??= drain();
    },
    pending: () => waiting.length + inFlight,
    idle: () => running ?? Promise.resolve(),
  };
};
