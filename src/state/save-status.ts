/**
 * Whether what the table does reaches the disk. A save that fails (a full disk, a folder
 * made read-only, a folder gone) must never pass unseen in the middle of a show: the
 * status says why and where, the console shows it as a lasting banner, `/health` reports it
 * and the event stream tells every page the moment it changes. It clears by itself once a
 * save succeeds again and nothing waits to be saved.
 */
import type { SaveFailureKind } from '../platform/sqlite-database.js';
import { createSSENotifier } from './notifier.js';

/** Why saving fails, in the words the console shows. */
export type SaveFailureReason = SaveFailureKind;

export type SaveStatus =
  | { readonly state: 'ok' }
  | {
      readonly state: 'failed';
      readonly reason: SaveFailureReason;
      /** The data folder the saves go to. */
      readonly folder: string;
      /** What failed to save: "table", "hands", or "data folder" when nothing could be opened there at start. */
      readonly what: string;
      /** The error as the system gave it, for the log and the curious. */
      readonly detail: string;
      /** When saving first failed (ISO 8601). */
      readonly since: string;
    };

const SAVING_OK: SaveStatus = { state: 'ok' };

let status: SaveStatus = SAVING_OK;
const failing = new Map<string, Extract<SaveStatus, { state: 'failed' }>>();
const notifier = createSSENotifier<SaveStatus>();

const publish = (): void => {
  const first = [...failing.values()][0];
  const next = first ?? SAVING_OK;
  if (JSON.stringify(next) === JSON.stringify(status)) return;
  status = next;
  notifier.notify(status);
};

export const getSaveStatus = (): SaveStatus => status;
export const onSaveStatusUpdated = notifier.subscribe;

/** One kind of save (the table, the hand history, a store) failed; the first failure is kept with its time. */
export const reportSaveFailed = (what: string, failure: { readonly reason: SaveFailureReason; readonly folder: string; readonly detail: string }): void => {
  const earlier = failing.get(what);
  failing.set(what, { state: 'failed', what, ...failure, since: earlier?.since ?? new Date().toISOString() });
  publish();
};

/** That kind of save works again. */
export const reportSaved = (what: string): void => {
  if (!failing.delete(what)) return;
  publish();
};

/** Back to no failure, for tests. */
export const resetSaveStatusForTests = (): void => {
  failing.clear();
  publish();
};

export interface SaveStatusContext {
  getSaveStatus(): SaveStatus;
  onSaveStatusUpdated(listener: (status: SaveStatus) => void): () => void;
}

export const saveStatusContext: SaveStatusContext = { getSaveStatus, onSaveStatusUpdated };
