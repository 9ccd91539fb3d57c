/**
 * A change notifier: listeners run synchronously, in the order they
 * subscribed, inside the set that changed the value. A listener that throws
 * is logged and skipped so one broken page connection cannot stop the others
 * (or the store's own caller) from seeing the change.
 */
import { logger } from '../core/logger.js';

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

export interface SSENotifier<T> {
  /** Adds the listener once; the returned function removes that same listener. */
  subscribe(listener: Listener<T>): Unsubscribe;
  notify(value: T): void;
  /** How many listeners are subscribed now (used to prove that connections clean up). */
  listenerCount(): number;
}

export const createSSENotifier = <T>(): SSENotifier<T> => {
  // a Set keeps insertion order and ignores a second add of the same function
  const listeners = new Set<Listener<T>>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify(value) {
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch (error) {
          logger.error('[Notifier] A listener failed:', error);
        }
      }
    },
    listenerCount: () => listeners.size,
  };
};
