/**
 * The statistics as the pages follow them. The player card on air and the hand the chip counts
 * start from come on the event stream ("telop-updated") and are read again at every
 * (re)connection. A table's day of statistics is read once for all the components that show
 * it, and again shortly after a hand ends, when its record has been written.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { liveStore, type LiveStore } from '../api/live.js';
import { getChipCountsSince, getPlayerCard, getStats, statsPath, type DayStatistics, type PlayerCard, type StatsQuery } from './client.js';

export interface OnAirStats {
  readonly playerCard: PlayerCard | null;
  readonly chipCountsSince: number | null;
}

type Listener = () => void;

const createOnAirFeed = (store: LiveStore) => {
  let values: OnAirStats = { playerCard: null, chipCountsSince: null };
  // a change from the stream counts; a read that left before it is dropped
  let changes = 0;
  const listeners = new Set<Listener>();
  const put = (change: Partial<OnAirStats>): void => {
    values = { ...values, ...change };
    listeners.forEach((listener) => listener());
  };
  const read = async (): Promise<void> => {
    const before = changes;
    const [card, since] = await Promise.all([getPlayerCard(), getChipCountsSince()]);
    if (changes !== before) return;
    // a room screen the operator keeps from the statistics is refused: it shows none
    put({ playerCard: card.ok ? card.value : null, chipCountsSince: since.ok ? since.value : null });
  };
  store.onEvent((event) => {
    if (event.name !== 'telop-updated') return;
    const change = event.data;
    if (change.type === 'player-card') {
      changes += 1;
      put({ playerCard: change.playerCard });
    } else if (change.type === 'chip-counts-since') {
      changes += 1;
      put({ chipCountsSince: change.handNumber });
    }
  });
  store.subscribe('connection', () => {
    if (store.get().connection === 'live') void read();
  });
  void read();
  return {
    get: () => values,
    subscribe: (listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Takes a value the console has just posted, before the stream confirms it. */
    offer: (change: Partial<OnAirStats>) => {
      changes += 1;
      put(change);
    },
  };
};

let onAir: ReturnType<typeof createOnAirFeed> | null = null;
export const onAirFeed = (): ReturnType<typeof createOnAirFeed> => (onAir ??= createOnAirFeed(liveStore()));

export const useOnAirStats = (): OnAirStats => {
  const feed = onAirFeed();
  return useSyncExternalStore(feed.subscribe, feed.get, feed.get);
};

interface Entry {
  value: DayStatistics | null;
  readonly listeners: Set<Listener>;
  reading: number;
}

const entries = new Map<string, Entry>();

const readEntry = async (path: string, query: StatsQuery): Promise<void> => {
  const entry = entries.get(path);
  if (entry === undefined) return;
  const reading = ++entry.reading;
  const reply = await getStats(query);
  if (entry.reading !== reading || !reply.ok) return;
  entry.value = reply.value;
  entry.listeners.forEach((listener) => listener());
};

/** After a hand ends its record is written a moment later: every followed table is read again then. */
const HAND_RECORDED_DELAYS_MS = [400, 1500];
let followingHands = false;
const followHands = (): void => {
  if (followingHands) return;
  followingHands = true;
  const store = liveStore();
  let last = '';
  const handMark = (): string => {
    const { board, initialBoard } = store.get();
    return `${board?.handNumber ?? ''}:${board?.round === 'showdown'}:${initialBoard?.handNumber ?? ''}`;
  };
  const reread = (): void => {
    const mark = handMark();
    if (mark === last) return;
    last = mark;
    for (const delay of HAND_RECORDED_DELAYS_MS) {
      setTimeout(() => {
        for (const [path, entry] of entries) if (entry.listeners.size > 0) void readEntry(path, queryOf(path));
      }, delay);
    }
  };
  last = handMark();
  store.subscribe('board', reread);
  store.subscribe('initialBoard', reread);
};

const queryOf = (path: string): StatsQuery => {
  const params = new URLSearchParams(path.split('?')[1] ?? '');
  return { date: params.get('date'), table: params.get('table') };
};

const entryOf = (path: string): Entry => {
  let entry = entries.get(path);
  if (entry === undefined) {
    entry = { value: null, listeners: new Set(), reading: 0 };
    entries.set(path, entry);
  }
  return entry;
};

/** A table's day of statistics (today and the table played on last unless named); null until read, and while not enabled. */
export const useDayStatistics = (query: StatsQuery, enabled = true): DayStatistics | null => {
  const path = statsPath(query);
  const subscribe = useCallback(
    (listener: Listener): (() => void) => {
      if (!enabled) return () => {};
      const entry = entryOf(path);
      entry.listeners.add(listener);
      if (entry.listeners.size === 1) void readEntry(path, queryOf(path));
      followHands();
      return () => entry.listeners.delete(listener);
    },
    [path, enabled],
  );
  const read = (): DayStatistics | null => (enabled ? entryOf(path).value : null);
  return useSyncExternalStore(subscribe, read, () => null);
};


