import fs from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Reads the gzip-compressed tar archives of our releases (ustar, with the GNU
 * and pax long-name records that tar tools write). Only regular files and
 * folders are taken; links, devices and any name that would land outside the
 * target folder make the whole archive unusable.
 */
export class ArchiveError extends Error {
  override name = 'ArchiveError';
}

export interface ArchiveEntry {
  readonly name: string;
  readonly type: 'file' | 'directory';
  readonly mode: number;
  readonly data: Buffer;
}

const BLOCK = 512;

const text = (block: Buffer, offset: number, length: number): string => {
  const raw = block.subarray(offset, offset + length);
  const end = raw.indexOf(0);
  return raw.subarray(0, end === -1 ? raw.length : end).toString('utf8');
};

const octal = (block: Buffer, offset: number, length: number): number => {
  const field = text(block, offset, length).trim();
  if (field === '') return 0;
  if (!/^[0-7]+$/.test(field)) throw new ArchiveError(`Bad number in the archive header: "${field}"`);
  return Number.parseInt(field, 8);
};

const checksumOk = (header: Buffer): boolean => {
  let sum = 0;
  for (let i = 0; i < BLOCK; i += 1) sum += i >= 148 && i < 156 ? 0x20 : (header[i] ?? 0);
  return sum === octal(header, 148, 8);
};

const paxPath = (data: Buffer): string | undefined => {
  let rest = data.toString('utf8');
  while (rest.length > 0) {
    const space = rest.indexOf(' ');
    const length = Number.parseInt(rest.slice(0, space), 10);
    if (!Number.isFinite(length) || length <= 0) break;
    const record = rest.slice(space + 1, length - 1);
    if (record.startsWith('path=')) return record.slice(5);
    rest = rest.slice(length);
  }
  return undefined;
};

/** Every entry of a .tar.gz, in archive order. */
export const readTarGz = (archive: Buffer): ArchiveEntry[] => {
  let tar: Buffer;
  try {
    tar = zlib.gunzipSync(archive);
  } catch (e) {
    // zlib throws Error objects
    throw new ArchiveError(`The archive is not gzip data: ${(e as Error).message}`);
  }
  const entries: ArchiveEntry[] = [];
  let offset = 0;
  let longName: string | undefined;
  while (offset + BLOCK <= tar.length) {
    const header = tar.subarray(offset, offset + BLOCK);
    if (header.every((b) => b === 0)) break;
    if (!checksumOk(header)) throw new ArchiveError(`Broken archive header at byte ${offset}`);
    const size = octal(header, 124, 12);
    const type = String.fromCharCode(header[156] ?? 0x30);
    const dataStart = offset + BLOCK;
    if (dataStart + size > tar.length) throw new ArchiveError('The archive ends inside an entry');
    const data = tar.subarray(dataStart, dataStart + size);
    offset = dataStart + Math.ceil(size / BLOCK) * BLOCK;
    if (type === 'L') {
      longName = text(data, 0, data.length);
      continue;
    }
    if (type === 'x') {
      longName = paxPath(data) ?? longName;
      continue;
    }
    if (type === 'g') continue;
    const prefix = text(header, 345, 155);
    const name = longName ?? (prefix !== '' ? `${prefix}/${text(header, 0, 100)}` : text(header, 0, 100));
    longName = undefined;
    const mode = octal(header, 100, 8);
    if (type === '0' || type === '\0' || type === '7') entries.push({ name, type: 'file', mode, data: Buffer.from(data) });
    else if (type === '5') entries.push({ name, type: 'directory', mode, data: Buffer.alloc(0) });
    else throw new ArchiveError(`The archive holds an entry that is not a file or folder: "${name}"`);
  }
  return entries;
};

/** The place of an entry inside `target`, or an error for a name that would leave it. */
export const entryPath = (target: string, name: string): string => {
  const clean = name.replace(/\\/g, '/');
  if (clean.startsWith('/') || /^[a-zA-Z]:/.test(clean) || clean.split('/').includes('..')) {
    throw new ArchiveError(`The archive names a path outside its folder: "${name}"`);
  }
  const resolved = path.resolve(target, clean);
  if (resolved !== path.resolve(target) && !resolved.startsWith(path.resolve(target) + path.sep)) {
    throw new ArchiveError(`The archive names a path outside its folder: "${name}"`);
  }
  return resolved;
};

/** Unpacks into an empty folder; all names are checked before anything is written. */
export const unpackTarGz = async (archive: Buffer, target: string): Promise<number> => {
  const entries = readTarGz(archive);
  const placed = entries.map((entry) => ({ entry, at: entryPath(target, entry.name) }));
  await fs.mkdir(target, { recursive: true });
  for (const { entry, at } of placed) {
    if (entry.type === 'directory') {
      await fs.mkdir(at, { recursive: true });
    } else {
      await fs.mkdir(path.dirname(at), { recursive: true });
      // only the owner's execute bit survives: no set-id or world-writable files come from an archive
      await fs.writeFile(at, entry.data, { mode: 0o644 | (entry.mode & 0o100 ? 0o111 : 0) });
    }
  }
  return placed.length;
};
