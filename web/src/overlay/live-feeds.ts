/**
 * What the overlay needs of the live store beyond the newest values: the last manual board
 * before a showdown (the finished board has empty pots, so the chips won are worked out
 * against it), and the current screen, which the store does not read by itself.
 */
import type { Board } from '../api/client.js';
import type { LiveStore } from '../api/live.js';
import { getCurrentScreen } from './controls/telop-commands.js';

export interface OverlayFeeds {
  /** The newest manual board that was not a showdown. */
  readonly lastPlayingBoard: () => Board | null;
  readonly stop: () => void;
}

/** Reads the current screen into the store unless a newer change arrived meanwhile. */
export const readCurrentScreen = async (store: LiveStore): Promise<void> => {
  const before = store.version('currentScreen');
  const reply = await getCurrentScreen();
  // a refusal leaves the value as it is: the next (re)connection reads it again
  if (reply.ok) store.offer('currentScreen', reply.value ?? null, before);
};

/** Starts following; call before the first render so no board slips past. */
export const startOverlayFeeds = (store: LiveStore): OverlayFeeds => {
  let playing: Board | null = null;
  const take = (): void => {
    const board = store.get().board;
    if (board !== null && board.round !== 'showdown') playing = board;
  };
  take();
  const stopBoards = store.subscribe('board', take);
  const stopConnection = store.subscribe('connection', () => {
    if (store.get().connection === 'live') void readCurrentScreen(store);
  });
  void readCurrentScreen(store);
  return {
    lastPlayingBoard: () => playing,
    stop: () => {
      stopBoards();
      stopConnection();
    },
  };
};
