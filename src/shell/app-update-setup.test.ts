import { describe, expect, it } from 'vitest';
import { installRootFor, relaunchCommand } from './app-update-setup.js';

describe('starting the installed version', () => {
  it('moves every path of the old folder, plain or as a file URL, into the new one', () => {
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

  it.each([
    ['/opt/castdeck/versions/2.28.0', {}, '/opt/castdeck'],
    ['/home/dev/castdeck', { CASTDECK_DATA_DIR: '/data/castdeck' }, '/data/castdeck/install'],
  ])('installs the releases of %s under the right root', (root, env, expected) => {
    expect(installRootFor(root, env)).toBe(expected);
  });
});
