/**
 * Replaces a file with new contents so that the file is always either the old one or the
 * whole new one: the bytes go to a temporary file beside it, every byte is written (a short
 * write, as a nearly full disk gives, is followed by the rest until the system refuses),
 * the temporary file is fsynced and only then renamed over the old one, and the folder is
 * fsynced so the rename itself survives a power cut. When anything fails the temporary
 * file is removed and the old file stays as it was.
 */
import { randomInt } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** The one system call a test replaces, to play a disk that takes fewer bytes than it is given. */
export type WriteAt = (handle: fs.FileHandle, bytes: Uint8Array, offset: number, length: number, position: number) => Promise<{ bytesWritten: number }>;

const writeAt: WriteAt = (handle, bytes, offset, length, position) => handle.write(bytes, offset, length, position);

export interface AtomicWriteOptions {
  readonly mode?: number;
  readonly write?: WriteAt;
}

/** A temporary name beside the file: the file's name, a dot and a number ("game-settings.json.2837460113"). */
export const temporaryNameOf = (file: string): string => `${file}.${randomInt(1, 4_294_967_295)}`;

export class ShortWriteError extends Error {
  constructor(file: string, written: number, wanted: number) {
    super(`The disk took ${written} of ${wanted} bytes of ${path.basename(file)} and no more; the old file is kept`);
    this.name = 'ShortWriteError';
  }
}

export const writeFileWhole = async (file: string, data: string | Uint8Array, options: AtomicWriteOptions = {}): Promise<void> => {
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  const write = options.write ?? writeAt;
  const temporary = temporaryNameOf(file);
  const handle = await fs.open(temporary, 'wx', options.mode ?? 0o600);
  let renamed = false;
  try {
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await write(handle, bytes, done, bytes.length - done, done);
      // a write that takes nothing would loop for ever: the disk has no room left
      if (bytesWritten <= 0) throw new ShortWriteError(file, done, bytes.length);
      done += bytesWritten;
    }
    await handle.sync();
    await handle.close();
    await fs.rename(temporary, file);
    renamed = true;
  } finally {
    if (!renamed) {
      await handle.close().catch(() => undefined);
      await fs.rm(temporary, { force: true });
    }
  }
  // the rename is on the disk once the folder is
  const folder = await fs.open(path.dirname(file), 'r').catch(() => null);
  if (folder !== null) await folder.sync().catch(() => undefined).finally(() => folder.close());
};
