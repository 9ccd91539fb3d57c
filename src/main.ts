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

/** How long a stop may take before the process ends regardless, so a stuck step cannot keep the port. */
const STOP_LIMIT_MS = 10_000;
const PARENT_CHECK_MS = 500;

/**
 * Under `npm start` a shell sits between npm and castdeck, and npm hands a stop
 * signal to that shell only, which ends without passing it on: castdeck would be
 * left running, holding the port. So a castdeck started by npm stops as soon as
 * the process that started it is gone. Only then: a run started any other way
 * (a service, the restart after an update) is meant to outlive its starter.
 */
const stopWhenStarterGoes = (stop: (reason: string) => void, env: NodeJS.ProcessEnv = process.env): void => {
  if (env['npm_lifecycle_event'] !== 'start') return;
  const starter = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === starter) return;
    clearInterval(timer);
    stop('npm start ended');
  }, PARENT_CHECK_MS);
  timer.unref();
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
    // serverPort throws Error objects
    logger.error((error as Error).message);
    process.exit(1);
  }
  // a stop asked for while the windows and the reader are still coming up waits for them, then stops
  let application: RunningApplication | undefined;
  let stopReason: string | undefined;
  const stop = (): void => {
    logger.info(`castdeck stopping (${stopReason})`);
    setTimeout(() => {
      logger.error(`castdeck did not stop within ${STOP_LIMIT_MS} ms; ending now`);
      process.exit(1);
    }, STOP_LIMIT_MS).unref();
    // stop runs only once the application is there (requestStop and the start below check)
    application!
      .stop()
      .then(() => process.exit(0))
      .catch(() => process.exit(1));
  };
  // Ctrl+C under npm reaches castdeck twice (from the terminal and from npm): one stop, the rest ignored
  const requestStop = (reason: string): void => {
    if (stopReason !== undefined) return;
    stopReason = reason;
    if (application !== undefined) stop();
  };
  process.on('SIGINT', () => requestStop('SIGINT'));
  process.on('SIGTERM', () => requestStop('SIGTERM'));
  stopWhenStarterGoes(requestStop);
  try {
    application = await startApplication({ quit: () => requestStop('quit') });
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
  if (stopReason !== undefined) stop();
};

void main();
