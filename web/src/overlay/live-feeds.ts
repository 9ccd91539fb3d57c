/**
 * What the overlay needs of the live store beyond the newest values: the current screen,
 * which the store does not read by itself.
 */
import type { LiveStore } from '../api/live.js';
import { getCurrentScreen } from './controls/telop-commands.js';

export interface OverlayFeeds {
  readonly stop: () => void;
}

/** Reads the current screen into the store unless a newer change arrived meanwhile. */
export const readCurrentScreen = async (store: LiveStore): Promise<void> => {
  const before = store.version('currentScreen');
  const reply = await getCurrentScreen();
  // a refusal leaves the value as it is: the next (re)connection reads it again
  if (reply.ok) store.offer('currentScreen', reply.value ?? null, before);
};

/** Starts following the current screen. */
export const startOverlayFeeds = (store: LiveStore): OverlayFeeds => {
  const stopConnection = store.subscribe('connection', () => {
    if (store.get().connection === 'live') void readCurrentScreen(store);
  });
  void readCurrentScreen(store);
  return {
    stop: stopConnection,
  };
};
