import fs from 'node:fs';
import path from 'node:path';
import { logger } from '../core/logger.js';

/**
 * Loads the environment file (CASTDECK_ENV_FILE, else `.env` in the working
 * directory) when it exists. Variables already set in the environment win.
 */
export const loadEnvFile = (env: NodeJS.ProcessEnv = process.env): string | null => {
  const file = env['CASTDECK_ENV_FILE'] ?? path.resolve('.env');
  if (!fs.existsSync(file)) return null;
  process.loadEnvFile(file);
  return file;
};

export const isDevelopment = (env: NodeJS.ProcessEnv = process.env): boolean => env['APP_ENV'] === 'development';
export const isProduction = (env: NodeJS.ProcessEnv = process.env): boolean => env['APP_ENV'] === 'production';

/** The HTTP port: CASTDECK_PORT when it is a valid port number, else 3838. */
export const serverPort = (env: NodeJS.ProcessEnv = process.env): number => {
  const raw = env['CASTDECK_PORT'];
  if (raw === undefined || raw === '') return 3838;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`CASTDECK_PORT must be a port number from 0 to 65535, got "${raw}"`);
  }
  return port;
};

export const windowsDisabled = (env: NodeJS.ProcessEnv = process.env): boolean => env['CASTDECK_NO_WINDOWS'] === '1';

export const FLOP_ODDS_VARIABLE = 'CASTDECK_FLOP_ODDS';

export const unknownFlopOddsMessage = (raw: string): string =>
  `[Odds] ${FLOP_ODDS_VARIABLE} must be "exact" or "sampled", got "${raw}": the flop is worked out exactly.`;

/**
 * How the flop's odds are read: "exact" (every turn and river, the default) or
 * "sampled" (random run-outs). An unknown value is reported and the exact reading kept.
 */
export const flopOddsSetting = (env: NodeJS.ProcessEnv = process.env): 'exact' | 'sampled' => {
  const raw = env[FLOP_ODDS_VARIABLE];
  if (raw === undefined || raw === '' || raw === 'exact') return 'exact';
  if (raw === 'sampled') return 'sampled';
  logger.warn(unknownFlopOddsMessage(raw));
  return 'exact';
};
