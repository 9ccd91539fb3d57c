/**
 * The last tags the reader sent and what became of each, newest first. Kept from the page's
 * start, so the reader panel shows reads made before it was opened.
 */
import { useSyncExternalStore } from 'react';
import { liveStore, type TagRead } from '../../api/live.js';

export const TAG_LOG_SIZE = 12;

let log: readonly TagRead[] = [];
let following = false;
const listeners = new Set<() => void>();

const follow = (): void => {
  if (following) return;
  following = true;
  liveStore().onEvent((event) => {
    if (event.name !== 'rfid-tag-read') return;
    log = [event.data, ...log].slice(0, TAG_LOG_SIZE);
    listeners.forEach((listener) => listener());
  });
};

/** Starts listening at once, so that no read is missed before a panel shows. */
export const startTagLog = follow;

export const useTagLog = (): readonly TagRead[] => {
  follow();
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => log,
  );
};
