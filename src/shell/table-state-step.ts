/**
 * The startup step that brings the table back: before the server listens, the database in
 * the data folder is opened, the table and hand history of an earlier version are taken over
 * once, the saved table is read into the stores (or cleared with CASTDECK_FRESH_START=1), the
 * saved table keeps every change from then on, and finished hands go to the hand history.
 *
 * A data folder where nothing can be saved (read-only, missing, full) is reported at once,
 * on the console's banner and in /health, and the table plays on in memory so the show
 * goes on; at a clean stop the database is closed after the last save.
 */
import { describeError } from '../core/errors.js';
import { logger } from '../core/logger.js';
import { dataDir } from '../platform/app-paths.js';
import { folderFailureKindOf, openDatabase, startCheckpointer, type Database, type OpenDatabaseOptions } from '../platform/sqlite-database.js';
import { reportSaveFailed } from '../state/save-status.js';
import { createHandHistoryGateway, type HandHistoryGateway } from '../workflows/hands.gateway.js';
import { createHandRecorder } from './hands-recorder.js';
import { takeOverHandFiles } from './hands-takeover.js';
import { createTablePersistence } from './table-persistence.js';

export const FRESH_START_VARIABLE = 'CASTDECK_FRESH_START';

interface TableStateStartup {
  readonly env: NodeJS.ProcessEnv;
  readonly shutdownHooks: Array<() => Promise<void> | void>;
}

export const cannotOpenMessage = (folder: string): string =>
  `[TableState] Nothing can be saved in ${folder}: the table and the hands are kept in memory only until the folder is mended and castdeck restarted:`;

export const readBackMessage = (folder: string): string =>
  `[TableState] The saved table and the hands were read back from ${folder}; what changes from now on is not saved there.`;

const servicesOf = new WeakMap<object, { readonly handHistoryGateway: HandHistoryGateway }>();

/** A stand-in for a full disk in tests: the database may not grow past this many pages. */
const MAX_PAGES_VARIABLE = 'CASTDECK_TEST_DB_MAX_PAGES';

const openOrKeepInMemory = (dir: string, env: NodeJS.ProcessEnv): { readonly db: Database; readonly onDisk: boolean } => {
  const maxPages = Number(env[MAX_PAGES_VARIABLE] ?? '');
  const options: OpenDatabaseOptions = Number.isInteger(maxPages) && maxPages > 0 ? { maxPageCount: maxPages } : {};
  try {
    const db = openDatabase(dir, options);
    // a folder that reads but does not write (read-only, or a database file it may not change) shows here
    db.exec('CREATE TABLE IF NOT EXISTS opened (at TEXT NOT NULL); DELETE FROM opened; INSERT INTO opened (at) VALUES (datetime())');
    return { db, onDisk: true };
  } catch (error) {
    logger.error(cannotOpenMessage(dir), error);
    // not the table's own saves (they go to memory now and succeed): this stays until a restart on a mended folder
    reportSaveFailed('data folder', { reason: folderFailureKindOf(dir, error), folder: dir, detail: describeError(error as Error) });
    // a folder that still reads gives back what it holds: the saved table and the hands go on from there
    const copy = openDatabase.copyInMemory(dir);
    if (copy !== null) logger.warn(readBackMessage(dir));
    return { db: copy ?? openDatabase.inMemory(), onDisk: false };
  }
};

export const tableStateStep = {
  name: 'table state and hand history',
  async run(startup: TableStateStartup): Promise<void> {
    const dir = dataDir(startup.env);
    const { db, onDisk } = openOrKeepInMemory(dir, startup.env);
    const stopCheckpointer = onDisk ? startCheckpointer(dir) : async () => undefined;
    const handHistoryGateway = createHandHistoryGateway(db);
    const persistence = createTablePersistence({ dir, db });
    try {
      takeOverHandFiles(db, handHistoryGateway, dir);
    } catch (error) {
      logger.error('[Hands] The hand history of an earlier version could not be taken over:', error);
    }
    try {
      await persistence.restore({ fresh: startup.env[FRESH_START_VARIABLE] === '1' });
    } catch (error) {
      logger.error('[TableState] The saved table could not be read; castdeck starts with an empty table:', error);
    }
    persistence.start();
    const recorder = createHandRecorder({ gateway: handHistoryGateway, folder: dir });
    await recorder.start();
    servicesOf.set(startup, { handHistoryGateway });
    startup.shutdownHooks.push(async () => {
      await recorder.stop();
      await persistence.stop();
      await stopCheckpointer();
      db.close();
    });
  },
};

/** What the server gets from this step: the hand history behind /api/hands. */
export const tableStateServerDeps = (startup: object): { readonly handHistoryGateway?: HandHistoryGateway } =>
  servicesOf.get(startup) ?? {};
