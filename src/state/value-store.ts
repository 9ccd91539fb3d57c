/**
 * A store of one value with a notifier: a set stores the value unchanged,
 * pushes it to the windows when the store has a window channel, then notifies.
 */
import { sendToAllWindows } from '../platform/windows/window-channel.js';
import { sameCanonicalJson } from './canonical-json.js';
import { createSSENotifier, type Listener, type Unsubscribe } from './notifier.js';
import { tableChanged, type TablePart } from './table-keeper.js';

export interface ValueStore<T> {
  get(): T;
  set(value: T): void;
  /** Whether a value a page posted is the stored one, in any key order; never true while it is null. */
  isStored(value: unknown): boolean;
  subscribe(listener: Listener<T>): Unsubscribe;
  listenerCount(): number;
  /**
   * Puts back a value kept by an earlier run; nothing is pushed to the windows and no
   * subscriber is told, since this happens before anyone follows the store.
   */
  restore(value: T): void;
}

/** `keptAs` names the part of the saved table the store is, when it is one. */
export const createValueStore = <T>(initial: () => T, windowChannel?: string, keptAs?: TablePart): ValueStore<T> => {
  let value = initial();
  const notifier = createSSENotifier<T>();
  return {
    get: () => value,
    set(next) {
      value = next;
      if (keptAs !== undefined) tableChanged(keptAs);
      if (windowChannel !== undefined) sendToAllWindows(windowChannel, next);
      notifier.notify(next);
    },
    isStored: (candidate) => value !== null && sameCanonicalJson(candidate, value),
    subscribe: (listener) => notifier.subscribe(listener),
    listenerCount: () => notifier.listenerCount(),
    restore(kept) {
      value = kept;
    },
  };
};
