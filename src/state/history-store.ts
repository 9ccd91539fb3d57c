/**
 * A board that keeps every earlier value as an undo snapshot. Both modes use
 * one: the manual table and the auto-mode table each have their own.
 */
import { sendToAllWindows } from '../platform/windows/window-channel.js';
import { createSSENotifier, type Listener, type Unsubscribe } from './notifier.js';

export interface HistoryStore<B> {
  get(): B | null;
  /** Records the board being replaced (when there is one and the flag is set), then stores, pushes, notifies. */
  set(board: B | null, addToHistory?: boolean): void;
  popSnapshot(): B | null;
  /** The snapshots, oldest first (a copy). */
  snapshots(): B[];
  resetHistories(): void;
  /**
   * Undoes one step: with no board or no snapshot it returns the board as it
   * is and changes nothing; otherwise it drops the newest snapshot and stores
   * the board that `restore` chooses (the newest snapshot unless told
   * otherwise) without recording the undone one.
   */
  back(restore?: (current: B, snapshots: readonly B[]) => B): B | null;
  subscribe(listener: Listener<B | null>): Unsubscribe;
  listenerCount(): number;
  /** Back to the start of the process: no board, no snapshots; subscribers stay. */
  clearForTests(): void;
}

export const createHistoryStore = <B>(windowChannel: string): HistoryStore<B> => {
  let current: B | null = null;
  let history: B[] = [];
  const notifier = createSSENotifier<B | null>();
  const store: HistoryStore<B> = {
    get: () => current,
    set(board, addToHistory = true) {
      if (current !== null && addToHistory) history.push(current);
      current = board;
      sendToAllWindows(windowChannel, board);
      notifier.notify(board);
    },
    popSnapshot: () => history.pop() ?? null,
    snapshots: () => [...history],
    resetHistories() {
      history = [];
    },
    back(restore) {
      const newest = history.at(-1);
      if (current === null || newest === undefined) return current;
      const restored = restore === undefined ? newest : restore(current, [...history]);
      history.pop();
      store.set(restored, false);
      return restored;
    },
    subscribe: (listener) => notifier.subscribe(listener),
    listenerCount: () => notifier.listenerCount(),
    clearForTests() {
      current = null;
      history = [];
    },
  };
  return store;
};
