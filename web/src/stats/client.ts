/** The statistics routes, on the typed client's request helpers: a refusal is a value, never a throw. */
import type { PlayerCard } from '../../../src/state/on-air-stats-store.js';
import type { PlayerStatistics, SessionHand, StatisticKey, TableDayStatistics } from '../../../src/workflows/player-stats.js';
import { get, post } from '../api/client.js';

export type { PlayerCard, PlayerStatistics, SessionHand, StatisticKey };
export type DayStatistics = TableDayStatistics & { readonly date: string };

/** The statistics a player card may show, in the order the console offers them. */
export const STATISTIC_KEYS = ['hands', 'vpip', 'pfr', 'threeBet', 'aggressionFactor', 'wtsd', 'wsd', 'netChips', 'netBigBlinds'] as const satisfies readonly StatisticKey[];

/** The day and table to read; either left out means today, and the table played on last. */
export interface StatsQuery {
  readonly date?: string | null;
  readonly table?: string | null;
}

export const statsPath = ({ date, table }: StatsQuery): string => {
  const query = new URLSearchParams();
  if (date) query.set('date', date);
  if (table) query.set('table', table);
  const text = query.toString();
  return text === '' ? '/api/stats' : `/api/stats?${text}`;
};

export const getStats = (query: StatsQuery) => get<DayStatistics>(statsPath(query));
export const getPlayerCard = () => get<PlayerCard | null>('/api/telop/player-card');
/** null dismisses the card. */
export const postPlayerCard = (playerCard: PlayerCard | null) => post<null>('/api/telop/player-card', { playerCard });
export const getChipCountsSince = () => get<number | null>('/api/telop/chip-counts-since');
export const postChipCountsSince = (handNumber: number | null) => post<null>('/api/telop/chip-counts-since', { handNumber });
export const getRoomScreens = () => get<{ readonly allowed: boolean }>('/api/stats/room-screens');
export const postRoomScreens = (allowed: boolean) => post<null>('/api/stats/room-screens', { allowed });
