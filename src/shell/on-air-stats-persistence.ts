/**
 * Keeps the statistics on air across a restart, as the overlay's screen is kept: the player
 * card called up, the hand the chip counts start from, and whether room screens may show the
 * statistics, in "on-air-statistics.json" in the data folder, written atomically after each
 * change. A stored value that is not of its shape is dropped and its built-in value kept, so a
 * room screen is never let see the statistics by a damaged file. A change is answered before it
 * is written, so a write that fails is told on the save status (the console's banner, /health,
 * the stream) until a later one works.
 */
import { z } from 'zod';
import { logger } from '../core/logger.js';
import { dataDir } from '../platform/app-paths.js';
import { describeError } from '../core/errors.js';
import type { WriteAt } from '../platform/atomic-write.js';
import { createJsonStore, type JsonStore } from '../platform/json-store.js';
import { saveFailureKindOf } from '../platform/sqlite-database.js';
import { reportSaved, reportSaveFailed } from '../state/save-status.js';
import {
  INITIAL_ON_AIR_STATS,
  onOnAirStatsChanged,
  readOnAirStats,
  restoreOnAirStats,
  type OnAirStatsValues,
  type PlayerCard,
} from '../state/on-air-stats-store.js';
import type { Unsubscribe } from '../state/notifier.js';
import { playerCardShape } from './on-air-stats.endpoints.js';

export const ON_AIR_STATS_STORE = 'on-air-statistics';
const VALUES_KEY = 'values';

export const unreadableOnAirStatsMessage = (field: string): string =>
  `[OnAirStats] A saved value is not of its shape and is left at its start value. [field][${field}]`;
export const onAirStatsWriteFailedMessage = (): string => '[OnAirStats] The statistics on air could not be saved; the next change tries again:';

const FIELDS = {
  playerCard: playerCardShape.nullable(),
  chipCountsSince: z.number().int().min(0).nullable(),
  roomStatistics: z.boolean(),
} as const;

/** The saved values, each checked on its own: one bad field does not take the others with it. */
export const readSavedOnAirStats = (saved: unknown): OnAirStatsValues => {
  const document = (saved !== null && typeof saved === 'object' ? saved : {}) as Record<string, unknown>;
  const field = <K extends keyof typeof FIELDS>(key: K): unknown => {
    if (!(key in document)) return INITIAL_ON_AIR_STATS[key];
    const parsed = FIELDS[key].safeParse(document[key]);
    if (parsed.success) return parsed.data;
    logger.warn(unreadableOnAirStatsMessage(key));
    return INITIAL_ON_AIR_STATS[key];
  };
  return {
    playerCard: field('playerCard') as PlayerCard | null,
    chipCountsSince: field('chipCountsSince') as number | null,
    roomStatistics: field('roomStatistics') as boolean,
  };
};

export interface OnAirStatsPersistence {
  /** Reads the saved values into the stores (before the server answers) and follows them from then on. */
  start(): Promise<void>;
  /** Waits for the writes made so far, and stops following. */
  stop(): Promise<void>;
}

/** What the save status names when these values cannot be saved. */
export const ON_AIR_STATS_SAVE = 'statistics on air';

/** `write`: the system's write, unless a test plays a disk that takes nothing. */
export const createOnAirStatsPersistence = (dir: string, write?: WriteAt): OnAirStatsPersistence => {
  const store: JsonStore = createJsonStore({ name: ON_AIR_STATS_STORE, dir, ...(write === undefined ? {} : { write }) });
  let unsubscribe: Unsubscribe | null = null;
  let writing: Promise<unknown> = Promise.resolve();
  return {
    async start() {
      const saved = await store.get<unknown>(VALUES_KEY);
      if (saved.isOk()) restoreOnAirStats(readSavedOnAirStats(saved.value));
      else logger.warn(unreadableOnAirStatsMessage('(file)'), saved.error);
      unsubscribe ??= onOnAirStatsChanged(() => {
        // the store writes in turn; the last change is the last written
        const written = store.set(VALUES_KEY, readOnAirStats());
        writing = (async () => {
          const result = await written;
          // the change was answered before it was written: a failed write shows on the save status, not only in the log
          if (result.isOk()) return reportSaved(ON_AIR_STATS_SAVE);
          logger.error(onAirStatsWriteFailedMessage(), result.error);
          reportSaveFailed(ON_AIR_STATS_SAVE, { reason: saveFailureKindOf(result.error), folder: dir, detail: describeError(result.error) });
        })();
      });
    },
    async stop() {
      unsubscribe?.();
      unsubscribe = null;
      await writing;
    },
  };
};

/** The startup step: the saved values back before the server answers, and the last write waited for at a stop. */
export const onAirStatsStep = {
  name: 'statistics on air',
  async run(startup: { readonly env: NodeJS.ProcessEnv; readonly shutdownHooks: Array<() => Promise<void> | void> }): Promise<void> {
    const persistence = createOnAirStatsPersistence(dataDir(startup.env));
    await persistence.start();
    startup.shutdownHooks.push(() => persistence.stop());
  },
};
