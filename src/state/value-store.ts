/**
 * A store of one value with a notifier: a set stores the value unchanged,
 * pushes it to the windows when the store has a window channel, then notifies.
 */
import { sendToAllWindows } from '../platform/windows/window-channel.js';
import { createSSENotifier, type Listener, type Unsubscribe } from './notifier.js';

export interface ValueStore<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: Listener<T>): Unsubscribe;
  listenerCount(): number;
  clearForTests(): void;
}

export const createValueStore = <T>(initial: () => T, windowChannel?: string): ValueStore<T> => {
  let value = initial();
  const notifier = createSSENotifier<T>();
  return {
    get: () => value,
    set(next) {
      value = next;
      if (windowChannel !== undefined) sendToAllWindows(windowChannel, next);
      notifier.notify(next);
    },
    subscribe: (listener) => notifier.subscribe(listener),
    listenerCount: () => notifier.listenerCount(),
    clearForTests() {
      value = initial();
    },
  };
};
