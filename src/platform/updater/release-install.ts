import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import semver from 'semver';
import writeFileAtomic from 'write-file-atomic';
import { ArchiveVerificationError, digestMatches, hashMismatchMessage, sizeMismatch } from './archive-download.js';
import { unpackTarGz } from './tar-archive.js';

/**
 * The install layout: every release unpacked in `<root>/versions/<version>`,
 * and `<root>/current` naming the one that starts. A release archive carries
 * `release.json` ({"version": …}) at its top, which is how a complete unpack is
 * recognised.
 */
export const RELEASE_FILE = 'release.json';
export const CURRENT_FILE = 'current';

export const versionsDir = (root: string): string => path.join(root, 'versions');

export const incompleteReleaseMessage = (version: string): string =>
  `The update archive does not hold a complete release ${version} (its ${RELEASE_FILE} is missing or names another version)`;
export const invalidVersionMessage = (version: string): string => `The update names no valid version: "${version}"`;

export interface ReleaseToInstall {
  readonly version: string;
  readonly size: number;
  readonly sha512: string;
}

const releaseVersionOf = async (dir: string): Promise<string | undefined> => {
  try {
    // a file of ours; the field is read with a type check below
    const parsed = JSON.parse(await fs.readFile(path.join(dir, RELEASE_FILE), 'utf8')) as { version?: unknown };
    return typeof parsed.version === 'string' ? parsed.version : undefined;
  } catch {
    return undefined;
  }
};

/**
 * Checks the archive once more, unpacks it into a staging folder beside the
 * installed versions, and switches `current` only after the unpack is complete
 * and names the right version. Any failure removes the staging folder and
 * leaves the running version and `current` as they were.
 */
export const installRelease = async (archive: string, release: ReleaseToInstall, root: string): Promise<string> => {
  const version = semver.valid(release.version);
  if (version === null) throw new ArchiveVerificationError(invalidVersionMessage(release.version));
  const bytes = await fs.readFile(archive);
  if (bytes.length !== release.size) throw sizeMismatch(release.size, bytes.length);
  if (!digestMatches(crypto.createHash('sha512').update(bytes).digest(), release.sha512)) {
    throw new ArchiveVerificationError(hashMismatchMessage());
  }
  const versions = versionsDir(root);
  await fs.mkdir(versions, { recursive: true });
  const staging = path.join(versions, `.staging-${version}-${crypto.randomBytes(4).toString('hex')}`);
  const target = path.join(versions, version);
  let replaced: string | null = null;
  try {
    await unpackTarGz(bytes, staging);
    if ((await releaseVersionOf(staging)) !== version) throw new ArchiveVerificationError(incompleteReleaseMessage(version));
    if (await fs.stat(target).then(() => true, () => false)) {
      replaced = `${target}.replaced-${crypto.randomBytes(4).toString('hex')}`;
      await fs.rename(target, replaced);
    }
    await fs.rename(staging, target);
    await writeFileAtomic(path.join(root, CURRENT_FILE), `${version}\n`);
  } catch (e) {
    await fs.rm(staging, { recursive: true, force: true });
    if (replaced !== null) await fs.rename(replaced, target).catch(() => undefined);
    throw e;
  }
  if (replaced !== null) await fs.rm(replaced, { recursive: true, force: true });
  return target;
};
