/** Entry point: load the environment, start the table, stop cleanly on Ctrl+C or a service stop. */
import { logger } from './core/logger.js';
import { trackServerError } from './core/reporting.js';
import { loadEnvFile, serverPort } from './platform/env.js';
import { isPortInUse, portInUseMessage, startApplication } from './server/startup.js';

/**
 * A promise that failed with nobody waiting on it must not end a live show:
 * it is reported and the table keeps running.
 */
const keepRunningOnStrayRejections = (): void => {
  process.on('unhandledRejection', (reason) => trackServerError(reason, 'unhandledRejection'));
};

const main = async (): Promise<void> => {
  loadEnvFile();
  keepRunningOnStrayRejections();
  let port: number;
  try {
    port = serverPort();
  } catch (error) {
    logger.error((error as Error).message);
    process.exit(1);
  }
  let application;
  try {
    application = await startApplication();
  } catch (error) {
    if (isPortInUse(error)) logger.error(portInUseMessage(port));
    else logger.error('castdeck failed to start:', error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  }
  let stopping = false;
  const shutdown = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    logger.info(`castdeck stopping (${signal})`);
    application
      .stop()
      .then(() => process.exit(0))
      .catch(() => process.exit(1));
  };
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));
};

void main();
