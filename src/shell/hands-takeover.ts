/**
 * The hand history of earlier versions, one JSON Lines file per day in `<data folder>/hands/`,
 * read once into the database on the first start that has one, and left as it was. A line
 * that is not a hand record (cut short by a crash, edited by hand) is skipped with one log line.
 */
import fs from 'node:fs';
import path from 'node:path';
import { logger } from '../core/logger.js';
import type { Database } from '../platform/sqlite-database.js';
import { HANDS_FOLDER, type StoredHandHistory } from '../workflows/hands.gateway.js';

const DAY_FILE = /^\d{4}-\d{2}-\d{2}\.jsonl$/;
const TAKEN_OVER = 'hands-jsonl';

export const handsTakenOverMessage = (count: number, folder: string): string =>
  `[Hands] ${count} hand record(s) of ${folder} taken over into the database; the files stay as they were`;
export const unreadableLineMessage = (file: string, line: number): string =>
  `[Hands] Line ${line} of ${file} is not a hand record and is skipped`;

export const takeOverHandFiles = (db: Database, gateway: StoredHandHistory, dataDir: string): number => {
  db.exec('CREATE TABLE IF NOT EXISTS taken_over (name TEXT PRIMARY KEY, at TEXT NOT NULL)');
  if (db.prepare('SELECT 1 FROM taken_over WHERE name = ?').get(TAKEN_OVER) !== undefined) return 0;
  const folder = path.join(dataDir, HANDS_FOLDER);
  let names: string[] = [];
  try {
    names = fs.readdirSync(folder).filter((name) => DAY_FILE.test(name)).sort();
  } catch {
    // no hand history of an earlier version
  }
  let added = 0;
  for (const name of names) {
    const file = path.join(folder, name);
    const records: unknown[] = [];
    fs.readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        if (line.trim() === '') return;
        try {
          records.push(JSON.parse(line));
        } catch {
          logger.warn(unreadableLineMessage(file, i + 1));
        }
      });
    added += gateway.appendAll(records, file).added;
  }
  db.prepare('INSERT INTO taken_over (name, at) VALUES (?, ?)').run(TAKEN_OVER, new Date().toISOString());
  if (added > 0) logger.info(handsTakenOverMessage(added, folder));
  return added;
};
