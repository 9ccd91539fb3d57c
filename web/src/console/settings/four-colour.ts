/**
 * The four-colour deck (diamonds blue, clubs green): the operator's choice, kept in the
 * browser's storage under "castdeck.fourColour" and shared by every card this page draws.
 */
import { useSyncExternalStore } from 'react';

export const FOUR_COLOUR_STORAGE_KEY = 'castdeck.fourColour';

const listeners = new Set<() => void>();

const read = (): boolean => {
  try {
    return globalThis.localStorage?.getItem(FOUR_COLOUR_STORAGE_KEY) === 'true';
  } catch {
    return false;
  }
};

let current = read();

export const setFourColour = (on: boolean): void => {
  current = on;
  try {
    globalThis.localStorage?.setItem(FOUR_COLOUR_STORAGE_KEY, on ? 'true' : 'false');
  } catch {
    // storage may be off; the choice then lasts for this page only
  }
  listeners.forEach((listener) => listener());
};

// another tab or window of this console changed it
globalThis.addEventListener?.('storage', (event: StorageEvent) => {
  if (event.key !== FOUR_COLOUR_STORAGE_KEY) return;
  current = read();
  listeners.forEach((listener) => listener());
});

export const useFourColour = (): boolean =>
  useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
  );
