/**
 * The hand history, in the data folder's database beside the saved table: one row per
 * record, never rewritten, keyed by its id (the moment it was recorded, so ids sort in
 * time). A hand recorded again after an undo keeps its earlier records, and only the
 * newest of each hand is listed. Reads are small indexed queries, so a page of the list or
 * one hand never holds the table up, and a day's export is read a page at a time.
 *
 * Records are checked for their shape when they come in (from the recorder or from the
 * JSON Lines files of earlier versions): one that cannot be read is skipped with one log
 * line instead of breaking the list and the exports.
 */
import { z } from 'zod';
import { logger } from '../core/logger.js';
import { inTransaction, type Database } from '../platform/sqlite-database.js';
import type { HandRecord } from './hands-record.js';

/** The folder of the JSON Lines files of earlier versions, taken over once. */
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

/** The gateway of the database, with what the exports and the recorder need besides. */
export interface StoredHandHistory extends HandHistoryGateway {
  /** The hands of one day, oldest first, a few at a time: each page is read when the one before has been taken. */
  dayPages(date: string, pageSize?: number): AsyncIterable<readonly HandRecord[]>;
  /** "<handKey> <boardDigest>" of the records of the last two days: which end of which hand is recorded. */
  recentEnds(): ReadonlySet<string>;
  /** Many records in one commit (the files of an earlier version); those that cannot be read are skipped and counted. */
  appendAll(records: readonly unknown[], where: string): { readonly added: number; readonly skipped: number };
}

export const DAY = /^\d{4}-\d{2}-\d{2}$/;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The local calendar day of a moment. */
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

/** The end of a hand as the recorder knows it: which hand, and which finished board. */
export const endOf = (record: Pick<HandRecord, 'handKey' | 'boardDigest'>): string => `${record.handKey} ${record.boardDigest}`;

export const DEFAULT_EXPORT_PAGE = 5;

const listed = z.array(z.unknown());
/**
 * What the list, the replay and the exports read of a record: the rest (each player's and
 * pot's fields) is kept as it came, so records of newer or older versions still show.
 */
const handRecordShape = z.looseObject({
  id: z.string().refine(isHandId),
  handKey: z.string().min(1),
  boardDigest: z.string().min(1),
  mode: z.enum(['manual', 'auto']),
  tableName: z.string(),
  handNumber: z.number(),
  endedAt: z.string(),
  players: z.array(z.looseObject({ id: z.string(), name: z.string(), seat: z.number() })),
  posts: listed,
  actions: listed,
  burnCards: listed,
  communityCards: listed,
  pots: z.array(z.looseObject({ winners: z.array(z.looseObject({ playerId: z.string() })) })),
  uncalled: listed,
  winners: z.array(z.string()),
});

export const unreadableHandMessage = (where: string, reason: string): string =>
  `[Hands] A hand record that cannot be read is skipped (${where}: ${reason})`;

/** The record, or why it is not one. */
export const readHandRecord = (raw: unknown): { ok: true; record: HandRecord } | { ok: false; reason: string } => {
  const checked = handRecordShape.safeParse(raw);
  if (checked.success) return { ok: true, record: raw as HandRecord };
  const issue = checked.error.issues[0];
  return { ok: false, reason: `${issue?.path.join('.') ?? ''} ${issue?.message ?? ''}`.trim() };
};

export const HANDS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS hands (
    id TEXT PRIMARY KEY,
    hand_key TEXT NOT NULL,
    board_digest TEXT NOT NULL,
    day TEXT NOT NULL,
    newest INTEGER NOT NULL,
    record TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS hands_newest ON hands (newest, id);
  CREATE INDEX IF NOT EXISTS hands_day ON hands (day, newest, id);
  CREATE INDEX IF NOT EXISTS hands_key ON hands (hand_key);
`;

export const createHandHistoryGateway = (db: Database): StoredHandHistory => {
  db.exec(HANDS_SCHEMA);
  const insert = db.prepare(
    'INSERT OR IGNORE INTO hands (id, hand_key, board_digest, day, newest, record) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const newerOf = db.prepare('SELECT 1 FROM hands WHERE hand_key = ? AND id > ? LIMIT 1');
  const supersede = db.prepare('UPDATE hands SET newest = 0 WHERE hand_key = ? AND id < ? AND newest = 1');
  const page = db.prepare('SELECT id, record FROM hands WHERE newest = 1 AND id < ? ORDER BY id DESC LIMIT ?');
  const one = db.prepare('SELECT record FROM hands WHERE id = ?');
  const dayPage = db.prepare('SELECT id, record FROM hands WHERE day = ? AND newest = 1 AND id > ? ORDER BY id LIMIT ?');
  const recent = db.prepare('SELECT hand_key, board_digest FROM hands WHERE day >= ?');

  // ids sort before this one: "~" comes after every digit
  const AFTER_EVERY_ID = '~';

  const parsed = (rows: readonly { id?: unknown; record: unknown }[]): HandRecord[] =>
    rows.map((row) => JSON.parse(row.record as string) as HandRecord);

  const insertRecord = (record: HandRecord): void => {
    const day = dayOfId(record.id) ?? dayOf(new Date(record.endedAt));
    // a record of the same hand made later (taken over from an older file) stays the newest
    const newest = newerOf.get(record.handKey, record.id) === undefined ? 1 : 0;
    insert.run(record.id, record.handKey, record.boardDigest, day, newest, JSON.stringify(record));
    if (newest === 1) supersede.run(record.handKey, record.id);
  };

  const appendNow = (record: HandRecord): void => {
    const checked = readHandRecord(record);
    if (!checked.ok) {
      logger.warn(unreadableHandMessage(record.id ?? 'a new hand', checked.reason));
      return;
    }
    inTransaction(db, () => insertRecord(record));
  };

  /** Keyset pages: no statement stays open between two pages, so the table's steps never wait on an export. */
  async function* dayPages(date: string, pageSize = DEFAULT_EXPORT_PAGE): AsyncIterable<readonly HandRecord[]> {
    if (!DAY.test(date)) return;
    let after = '';
    for (;;) {
      const rows = dayPage.all(date, after, pageSize) as { id: string; record: string }[];
      if (rows.length === 0) return;
      yield parsed(rows);
      after = rows.at(-1)!.id;
      if (rows.length < pageSize) return;
    }
  }

  const twoDaysAgo = (): string => dayOf(new Date(Date.now() - 2 * 24 * 60 * 60 * 1000));

  return {
    async append(record) {
      appendNow(record);
    },
    async list({ limit, before }) {
      const rows = page.all(before ?? AFTER_EVERY_ID, limit + 1) as { id: string; record: string }[];
      const hands = parsed(rows.slice(0, limit));
      return { hands, next: rows.length > limit ? (hands.at(-1)?.id ?? null) : null };
    },
    async get(id) {
      if (!isHandId(id)) return null;
      const row = one.get(id) as { record: string } | undefined;
      return row === undefined ? null : (JSON.parse(row.record) as HandRecord);
    },
    async day(date) {
      if (!DAY.test(date)) return [];
      const records: HandRecord[] = [];
      for await (const part of dayPages(date, 500)) records.push(...part);
      return records;
    },
    dayPages,
    async recentDigests() {
      return new Set((recent.all(twoDaysAgo()) as { board_digest: string }[]).map((row) => row.board_digest));
    },
    appendAll(records, where) {
      let skipped = 0;
      const readable: HandRecord[] = [];
      for (const raw of records) {
        const checked = readHandRecord(raw);
        if (checked.ok) readable.push(checked.record);
        else {
          skipped += 1;
          logger.warn(unreadableHandMessage(where, checked.reason));
        }
      }
      inTransaction(db, () => readable.forEach(insertRecord));
      return { added: readable.length, skipped };
    },
    recentEnds: () =>
      new Set((recent.all(twoDaysAgo()) as { hand_key: string; board_digest: string }[]).map((row) => `${row.hand_key} ${row.board_digest}`)),
  };
};
