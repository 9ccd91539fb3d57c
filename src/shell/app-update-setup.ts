import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { logger } from '../core/logger.js';
import { appRoot, dataDir } from '../platform/app-paths.js';
import { UpdateService } from '../platform/updater/update-service.js';
import { initializeAutoUpdater, type AppUpdater } from './auto-updater.js';

/** The running version, as its package names it (an installed release carries its own). */
export const appVersion = (root: string = appRoot()): string =>
  (JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }).version;

/**
 * Where releases are installed: beside the running one when it was itself
 * installed (`<root>/versions/<version>`), else in the data folder, so a run
 * from the source checkout never writes over the checkout.
 */
export const installRootFor = (root: string, env: NodeJS.ProcessEnv = process.env): string =>
  path.basename(path.dirname(root)) === 'versions' ? path.dirname(path.dirname(root)) : path.join(dataDir(env), 'install');

/** The command line of the installed version: our own, with the old folder's paths moved to the new one. */
export const relaunchCommand = (
  oldRoot: string,
  newRoot: string,
  execArgv: readonly string[],
  argv: readonly string[],
): { args: string[] } => {
  const oldUrl = pathToFileURL(oldRoot).href;
  const moved = (arg: string): string => {
    if (arg.startsWith(oldUrl)) return pathToFileURL(path.join(newRoot, path.relative(oldRoot, fileURLToPath(arg)))).href;
    if (arg === oldRoot || arg.startsWith(oldRoot + path.sep)) return path.join(newRoot, path.relative(oldRoot, arg));
    return arg;
  };
  return { args: [...execArgv.map(moved), ...argv.slice(1).map(moved)] };
};

/**
 * The environment of the installed version: ours, less the marks of `npm start`. The
 * new version outlives this process, which starts it; a run that believed npm had
 * started it would stop as soon as its starter ends.
 */
export const relaunchEnv = (env: NodeJS.ProcessEnv): NodeJS.ProcessEnv =>
  Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('npm_')));

const relaunchOnExit = (installedDir: string): void => {
  const { args } = relaunchCommand(appRoot(), installedDir, process.execArgv, process.argv);
  // the new version starts once this one has let go of the port
  process.once('exit', () => {
    if (!fs.existsSync(installedDir)) return;
    spawn(process.execPath, args, { cwd: installedDir, detached: true, stdio: 'ignore', env: relaunchEnv(process.env) }).unref();
  });
};

/** The update handle of this run, on our update service and the CASTDECK_UPDATE_FEED setting. */
export const createAppUpdater = (env: NodeJS.ProcessEnv, quit: () => void): AppUpdater => {
  const currentVersion = appVersion();
  const service = new UpdateService({
    feedUrl: env['CASTDECK_UPDATE_FEED'],
    currentVersion,
    downloadDir: path.join(dataDir(env), 'updates'),
    installRoot: installRootFor(appRoot(), env),
    quitAfterInstall: (installedDir) => {
      logger.info('[AutoUpdater] Installed', installedDir, '- restarting into it');
      relaunchOnExit(installedDir);
      quit();
    },
  });
  return initializeAutoUpdater(service, currentVersion);
};
