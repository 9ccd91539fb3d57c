/*
 * Checks what a restart into an installed release is built from: its arguments, its environment
 * and the folder that releases go into. Roots, arguments and environment are passed in, so no
 * process is started.
 */
import { describe, expect, it } from 'vitest';
import { installRootFor, relaunchCommand, relaunchEnv } from './app-update-setup.js';

describe('starting the installed version', () => {
  it('moves every path of the old folder, plain or as a file URL, into the new one', () => {
    // The `/usr/bin/node` entry disappears because the restart names the executable separately.
    // The `2.28.00` path begins with the same text as the old root, but no separator follows it
    // there, so it stays as it is.
    const { args } = relaunchCommand(
      '/opt/castdeck/versions/2.28.0',
      '/opt/castdeck/versions/2.29.0',
      ['--require', '/opt/castdeck/versions/2.28.0/node_modules/tsx/dist/preflight.cjs', '--import', 'file:///opt/castdeck/versions/2.28.0/node_modules/tsx/dist/loader.mjs'],
      ['/usr/bin/node', '/opt/castdeck/versions/2.28.0/src/main.ts', '--flag', '/opt/castdeck/versions/2.28.00/other'],
    );
    expect(args).toEqual([
      '--require',
      '/opt/castdeck/versions/2.29.0/node_modules/tsx/dist/preflight.cjs',
      '--import',
      'file:///opt/castdeck/versions/2.29.0/node_modules/tsx/dist/loader.mjs',
      '/opt/castdeck/versions/2.29.0/src/main.ts',
      '--flag',
      '/opt/castdeck/versions/2.28.00/other',
    ]);
  });

  it('passes the settings on, but not the marks of npm start, so the new version does not stop with this one', () => {
    const env = { CASTDECK_PORT: '3838', PATH: '/usr/bin', npm_lifecycle_event: 'start', npm_package_name: 'castdeck' };
    expect(relaunchEnv(env)).toEqual({ CASTDECK_PORT: '3838', PATH: '/usr/bin' });
  });

  // The first root has a parent named `versions`, so the result lies two levels up; the second has
  // not, so `install` under the data folder is used.
  it.each([
    ['/opt/castdeck/versions/2.28.0', {}, '/opt/castdeck'],
    ['/home/dev/castdeck', { CASTDECK_DATA_DIR: '/data/castdeck' }, '/data/castdeck/install'],
  ])('installs the releases of %s under the right root', (root, env, expected) => {
    expect(installRootFor(root, env)).toBe(expected);
  });
});
