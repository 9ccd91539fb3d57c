/**
 * The hand history on disk: one JSON Lines file per day in `<data folder>/hands/`
 * ("2026-12-24.jsonl"), one record per line, appended and fsynced hand by hand and never
 * rewritten. A line cut short by a crash is skipped when read, and the next hand starts on
 * a line of its own.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { logger } from '../core/logger.js';
import type { HandRecord } from './hands-record.js';

export const HANDS_FOLDER = 'hands';

export interface HandPage {
  readonly hands: readonly HandRecord[];
  /** The id to pass as `before` for the next page, or null on the last page. */
  readonly next: string | null;
}

export interface HandHistoryGateway {
  append(record: HandRecord): Promise<void>;
  /** Newest first; a hand recorded again after an undo shows once, as recorded last. */
  list(options: { readonly limit: number; readonly before?: string }): Promise<HandPage>;
  get(id: string): Promise<HandRecord | null>;
  /** The hands of one day ("2026-12-24"), oldest first. */
  day(date: string): Promise<readonly HandRecord[]>;
  /** The finished boards already recorded lately, so a restart never records one twice. */
  recentDigests(): Promise<ReadonlySet<string>>;
}

const DAY_FILE = /^(\d{4}-\d{2}-\d{2})\.jsonl$/;
export const DAY = /^\d{4}-\d{2}-\d{2}$/;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The local calendar day of a moment, as the file name has it. */
export const dayOf = (at: Date): string => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

/** A record id: the local moment it was recorded, to the millisecond, and a piece of its board's digest. */
export const handIdOf = (at: Date, digest: string): string =>
  `${dayOf(at).replace(/-/g, '')}T${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}${pad(at.getMilliseconds(), 3)}-${digest.slice(0, 8)}`;

const HAND_ID = /^(\d{4})(\d{2})(\d{2})T\d{9}-[0-9a-f]{8}$/;
export const isHandId = (id: string): boolean => HAND_ID.test(id);
const dayOfId = (id: string): string | null => {
  const match = HAND_ID.exec(id);
  return match === null ? null : `${match[1]}-${match[2]}-${match[3]}`;
};

export const skippedLinesMessage = (file: string, count: number): string =>
  `[Hands] ${count} unreadable line(s) in ${file} skipped (a write cut short?)`;

export const createHandHistoryGateway = (dir: string): HandHistoryGateway => {
  let queue: Promise<unknown> = Promise.resolve();
  const fileOf = (day: string): string => path.join(dir, `${day}.jsonl`);

  const readDay = async (day: string): Promise<HandRecord[]> => {
    let text: string;
    try {
      text = await fs.readFile(fileOf(day), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
    const records: HandRecord[] = [];
    let skipped = 0;
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      try {
        const record = JSON.parse(line) as HandRecord;
        if (typeof record?.id === 'string') records.push(record);
        else skipped += 1;
      } catch {
        skipped += 1;
      }
    }
    if (skipped > 0) logger.warn(skippedLinesMessage(fileOf(day), skipped));
    return records;
  };

  const days = async (): Promise<string[]> => {
    try {
      return (await fs.readdir(dir))
        .map((name) => DAY_FILE.exec(name)?.[1])
        .filter((day): day is string => day !== undefined)
        .sort()
        .reverse();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
  };

  /** The newest record of each hand, newest first. */
  const newestFirst = (records: readonly HandRecord[], seen: Set<string>): HandRecord[] =>
    [...records]
      .sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0))
      .filter((record) => {
        if (seen.has(record.handKey)) return false;
        seen.add(record.handKey);
        return true;
      });

  const appendLine = async (record: HandRecord): Promise<void> => {
    await fs.mkdir(dir, { recursive: true, mode: 0o700 });
    const file = fileOf(dayOfId(record.id) ?? dayOf(new Date(record.endedAt)));
    const handle = await fs.open(file, 'a+', 0o600);
    try {
      const { size } = await handle.stat();
      let lead = '';
      if (size > 0) {
        const last = Buffer.alloc(1);
        await handle.read(last, 0, 1, size - 1);
        // a line cut short by a crash is left alone; this hand begins a line of its own
        if (last[0] !== 0x0a) lead = '\n';
      }
      await handle.appendFile(`${lead}${JSON.stringify(record)}\n`);
      await handle.sync();
    } finally {
      await handle.close();
    }
  };

  return {
    append(record) {
      const run = queue.then(() => appendLine(record));
      queue = run.catch(() => undefined);
      return run;
    },
    async list({ limit, before }) {
      const seen = new Set<string>();
      const hands: HandRecord[] = [];
      for (const day of await days()) {
        for (const record of newestFirst(await readDay(day), seen)) {
          if (before !== undefined && record.id >= before) continue;
          if (hands.length === limit) return { hands, next: hands.at(-1)?.id ?? null };
          hands.push(record);
        }
      }
      return { hands, next: null };
    },
    async get(id) {
      const day = dayOfId(id);
      if (day === null) return null;
      return (await readDay(day)).find((record) => record.id === id) ?? null;
    },
    async day(date) {
      if (!DAY.test(date)) return [];
      return newestFirst(await readDay(date), new Set()).reverse();
    },
    async recentDigests() {
      const recent = (await days()).slice(0, 2);
      const records = (await Promise.all(recent.map(readDay))).flat();
      return new Set(records.map((record) => record.boardDigest));
    },
  };
};
