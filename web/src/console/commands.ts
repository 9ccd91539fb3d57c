/**
 * Runs one command against the server the way every console control does: a refusal shows
 * the server's message and changes nothing; a 409 (the table changed on another screen) also
 * reads the boards again so the current one shows; a stored board from the reply shows at once.
 * A command the server takes clears the errors on screen: they were about what came before.
 */
import { useSyncExternalStore } from 'react';
import type { ApiResult, RefusalReason } from '../api/client.js';
import { liveStore, type LiveKey, type LiveValues } from '../api/live.js';
import { clearErrors, notify } from './notices.js';

export const STALE_STATUS = 409;

let busy = 0;
const listeners = new Set<() => void>();
const setBusy = (delta: number): void => {
  busy += delta;
  listeners.forEach((l) => l());
};

/** True while a command is on its way, so controls do not send it twice. */
export const useBusy = (): boolean =>
  useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => busy > 0,
  );

export interface CommandOptions {
  /** The live value the reply holds (the stored board), shown before the stream brings it. */
  readonly offer?: LiveKey;
  /** Refusals that are not failures (a card that waits for the betting), told by the server's reason code. */
  readonly quiet?: (refusal: { readonly message: string; readonly reason?: RefusalReason }) => boolean;
}

export const runCommand = async <T>(call: () => Promise<ApiResult<T>>, options: CommandOptions = {}): Promise<ApiResult<T>> => {
  const store = liveStore();
  const version = options.offer !== undefined ? store.version(options.offer) : 0;
  setBusy(1);
  try {
    const result = await call();
    if (result.ok) {
      clearErrors();
      if (options.offer !== undefined) store.offer(options.offer, result.value as LiveValues[LiveKey], version);
      return result;
    }
    if (options.quiet?.(result) !== true) notify('error', result.message);
    if (result.status === STALE_STATUS) void store.refresh('board', 'initialBoard', 'autoBoard', 'tableView', 'autoTableView');
    return result;
  } finally {
    setBusy(-1);
  }
};
