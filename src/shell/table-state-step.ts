/**
 * The startup step that brings the table back: before the server listens, the saved table
 * is read into the stores (or cleared with CASTDECK_FRESH_START=1), the saved table follows
 * every change from then on, and finished hands go to the hand history. At a clean stop,
 * after the server has stopped taking requests, the last change is written.
 */
import path from 'node:path';
import { logger } from '../core/logger.js';
import { dataDir } from '../platform/app-paths.js';
import { createHandHistoryGateway, HANDS_FOLDER, type HandHistoryGateway } from '../workflows/hands.gateway.js';
import { createHandRecorder } from './hands-recorder.js';
import { createTablePersistence } from './table-persistence.js';

export const FRESH_START_VARIABLE = 'CASTDECK_FRESH_START';

interface TableStateStartup {
  readonly env: NodeJS.ProcessEnv;
  readonly shutdownHooks: Array<() => Promise<void> | void>;
}

const servicesOf = new WeakMap<object, { readonly handHistoryGateway: HandHistoryGateway }>();

export const tableStateStep = {
  name: 'table state and hand history',
  async run(startup: TableStateStartup): Promise<void> {
    const dir = dataDir(startup.env);
    const persistence = createTablePersistence({ dir });
    try {
      await persistence.restore({ fresh: startup.env[FRESH_START_VARIABLE] === '1' });
    } catch (error) {
      logger.error('[TableState] The saved table could not be read; castdeck starts with an empty table:', error);
    }
    persistence.start();
    const handHistoryGateway = createHandHistoryGateway(path.join(dir, HANDS_FOLDER));
    const recorder = createHandRecorder({ gateway: handHistoryGateway });
    await recorder.start();
    servicesOf.set(startup, { handHistoryGateway });
    startup.shutdownHooks.push(async () => {
      await recorder.stop();
      await persistence.stop();
    });
  },
};

/** What the server gets from this step: the hand history behind /api/hands. */
export const tableStateServerDeps = (startup: object): { readonly handHistoryGateway?: HandHistoryGateway } =>
  servicesOf.get(startup) ?? {};
