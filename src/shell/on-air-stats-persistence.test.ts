/** The statistics on air kept across a restart in their own file, and a damaged field set back to its start value. */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { INITIAL_ON_AIR_STATS, onAirStatsContext, readOnAirStats, restoreOnAirStats } from '../state/on-air-stats-store.js';
import { getSaveStatus, resetSaveStatusForTests } from '../state/save-status.js';
import { createOnAirStatsPersistence, ON_AIR_STATS_SAVE, ON_AIR_STATS_STORE } from './on-air-stats-persistence.js';

const CARD = { playerName: 'Ann', statistics: ['vpip', 'wtsd', 'netBigBlinds'], tableName: null, date: null };

describe('the statistics on air across a restart', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'on-air-stats-'));
    restoreOnAirStats(INITIAL_ON_AIR_STATS);
  });
  afterEach(() => {
    restoreOnAirStats(INITIAL_ON_AIR_STATS);
    resetSaveStatusForTests();
  });

  it('brings back the player card, the chip counts start and the room screens setting', async () => {
    const first = createOnAirStatsPersistence(dir);
    await first.start();
    expect(readOnAirStats()).toEqual(INITIAL_ON_AIR_STATS);
    onAirStatsContext.setPlayerCard(CARD);
    onAirStatsContext.setChipCountsSince(7);
    onAirStatsContext.setRoomStatistics(true);
    await first.stop();
    restoreOnAirStats(INITIAL_ON_AIR_STATS);
    const second = createOnAirStatsPersistence(dir);
    await second.start();
    await second.stop();
    expect(readOnAirStats()).toEqual({ playerCard: CARD, chipCountsSince: 7, roomStatistics: true });
  });

  it.each([
    ['a room screens setting that is no yes or no', { roomStatistics: 'yes' }, { roomStatistics: false }],
    ['a player card of two statistics', { playerCard: { ...CARD, statistics: ['vpip', 'pfr'] } }, { playerCard: null }],
    ['a chip counts start below zero', { chipCountsSince: -1 }, { chipCountsSince: null }],
  ])('sets %s back to its start value and keeps the others', async (_case, bad, expected) => {
    const saved = { playerCard: CARD, chipCountsSince: 3, roomStatistics: true, ...bad };
    await fs.writeFile(path.join(dir, `${ON_AIR_STATS_STORE}.json`), JSON.stringify({ values: saved }));
    const persistence = createOnAirStatsPersistence(dir);
    await persistence.start();
    await persistence.stop();
    expect(readOnAirStats()).toEqual({ playerCard: CARD, chipCountsSince: 3, roomStatistics: true, ...expected });
  });

  it('tells a write that fails on the save status, and clears it once a later write works', async () => {
    let diskFull = true;
    const noSpace = Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    const persistence = createOnAirStatsPersistence(dir, async (handle, bytes, offset, length, position) => {
      if (diskFull) throw noSpace;
      return handle.write(bytes, offset, length, position);
    });
    await persistence.start();
    onAirStatsContext.setRoomStatistics(true);
    await persistence.stop();
    expect(getSaveStatus()).toMatchObject({ state: 'failed', what: ON_AIR_STATS_SAVE, reason: 'disk-full', folder: dir });

    // nothing was saved, so a start reads the start values back: the change is made again
    diskFull = false;
    await persistence.start();
    expect(readOnAirStats()).toEqual(INITIAL_ON_AIR_STATS);
    onAirStatsContext.setRoomStatistics(true);
    onAirStatsContext.setChipCountsSince(4);
    await persistence.stop();
    expect(getSaveStatus()).toEqual({ state: 'ok' });
    const saved = JSON.parse(await fs.readFile(path.join(dir, `${ON_AIR_STATS_STORE}.json`), 'utf8')) as { values: unknown };
    expect(saved.values).toEqual({ playerCard: null, chipCountsSince: 4, roomStatistics: true });
  });
});
