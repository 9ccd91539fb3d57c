/*
 * Runs unpackTarGz on archives made by the fixture helper or by the system's tar, unpacking below
 * fresh temporary folders and judging by what is on disk afterwards. The refusal cases also check
 * that the target folder was not even created.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tarGz } from './release-fixtures.test-support.js';
import { ArchiveError, unpackTarGz } from './tar-archive.js';

const tempDir = () => fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-tar-'));

/**
 * Settled while the file loads, since skipIf needs the value when the test is registered; a
 * missing tar makes execFileSync throw.
 */
const hasTar = (() => {
  try {
    execFileSync('tar', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe('release archives', () => {
  it('unpacks files, folders, long names and the owner execute bit', async () => {
    // 173 characters, more than the 100-byte name field of a tar header holds.
    const long = `./node_modules/${'deep/'.repeat(30)}index.js`;
    const target = path.join(await tempDir(), 'out');
    const count = await unpackTarGz(
      tarGz([
        { name: './bin/', type: '5' },
        { name: './bin/castdeck', body: '#!/bin/sh\n', mode: 0o4777 },
        { name: long, body: 'module.exports = 1;\n' },
      ]),
      target,
    );
    expect(count).toBe(3);
    expect(await fs.readFile(path.join(target, long), 'utf8')).toBe('module.exports = 1;\n');
    // 0o4777 includes the owner's execute bit, so the mode becomes 0o644 | 0o111 = 0o755, without
    // set-user-id or write access for all.
    expect((await fs.stat(path.join(target, 'bin/castdeck'))).mode & 0o7777).toBe(0o755);
  });

  it.skipIf(!hasTar)('reads what the system tar writes', async () => {
    const source = await tempDir();
    await fs.mkdir(path.join(source, 'a', 'b'), { recursive: true });
    // The file name alone has 124 characters, so splitting off its folders into the ustar prefix
    // cannot make it fit; tar has to write a long-name record.
    await fs.writeFile(path.join(source, 'a', 'b', `${'x'.repeat(120)}.txt`), 'long');
    const archive = path.join(await tempDir(), 'r.tar.gz');
    execFileSync('tar', ['-czf', archive, '-C', source, '.']);
    const target = path.join(await tempDir(), 'out');
    await unpackTarGz(await fs.readFile(archive), target);
    expect(await fs.readFile(path.join(target, 'a', 'b', `${'x'.repeat(120)}.txt`), 'utf8')).toBe('long');
  });

  it.each([
    ['a name that climbs out', [{ name: '../evil.sh', body: 'x' }]],
    ['an absolute name', [{ name: '/etc/evil', body: 'x' }]],
    ['a climb hidden in a long name', [{ name: `./${'a/'.repeat(60)}../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../../evil`, body: 'x' }]],
    ['a symbolic link', [{ name: './link', type: '2' as const }]],
  ])('refuses %s and writes nothing', async (_case, items) => {
    const target = path.join(await tempDir(), 'out');
    // The good entry comes first, so an unpacker that wrote while reading would leave ok.txt
    // behind.
    await expect(unpackTarGz(tarGz([{ name: './ok.txt', body: 'ok' }, ...items]), target)).rejects.toBeInstanceOf(ArchiveError);
    await expect(fs.stat(target)).rejects.toThrow();
  });

  it('refuses data that is not an archive', async () => {
    await expect(unpackTarGz(Buffer.from('not gzip'), path.join(await tempDir(), 'out'))).rejects.toThrow(ArchiveError);
  });
});
