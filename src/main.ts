/** Entry point: load the environment, start the table, stop cleanly on Ctrl+C or a service stop. */
import { logger } from './core/logger.js';
import { trackServerError } from './core/reporting.js';
import { loadEnvFile, serverPort } from './platform/env.js';
import { isPortInUse, portInUseMessage, startApplication, type RunningApplication } from './server/startup.js';
import { alreadyRunningMessage, askRunningInstanceToActivate } from './shell/activation.js';

/**
 * A promise that failed with nobody waiting on it must not end a live show:
 * it is reported and the table keeps running.
 */
const keepRunningOnStrayRejections = (): void => {
  process.on('unhandledRejection', (reason) => trackServerError(reason, 'unhandledRejection'));
};

const main = async (): Promise<void> => {
  keepRunningOnStrayRejections();
  try {
    loadEnvFile();
  } catch (error) {
    logger.error('castdeck cannot read its environment file:', error instanceof Error ? error.message : error);
    process.exit(1);
  }
  let port: number;
  try {
    port = serverPort();
  } catch (error) {
    logger.error((error as Error).message);
    process.exit(1);
  }
  // a stop asked for while the windows and the reader are still coming up waits for them, then stops
  let application: RunningApplication | undefined;
  let stopSignal: string | undefined;
  const stop = (): void => {
    logger.info(`castdeck stopping (${stopSignal})`);
    application!
      .stop()
      .then(() => process.exit(0))
      .catch(() => process.exit(1));
  };
  const onSignal = (signal: string): void => {
    if (stopSignal !== undefined) return;
    stopSignal = signal;
    if (application !== undefined) stop();
  };
  process.once('SIGINT', () => onSignal('SIGINT'));
  process.once('SIGTERM', () => onSignal('SIGTERM'));
  try {
    application = await startApplication();
  } catch (error) {
    if (isPortInUse(error)) {
      // a second start of castdeck activates the running one (its windows come back) and ends
      const running = await askRunningInstanceToActivate(port);
      if (running !== 'none') {
        logger.info(alreadyRunningMessage(port, running));
        process.exit(0);
      }
      logger.error(portInUseMessage(port));
    } else logger.error('castdeck failed to start:', error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  }
  if (stopSignal !== undefined) stop();
};

void main();
