/** A hand history that only keeps what the recorder appends, for tests and benches that want real records in memory. */
import type { HandHistoryGateway } from '../workflows/hands.gateway.js';
import type { HandRecord } from '../workflows/hands-record.js';

export const keepingHandHistory = (kept: HandRecord[]): HandHistoryGateway => ({
  append: async (record) => void kept.push(record),
  list: async () => ({ hands: [], next: null }),
  get: async () => null,
  day: async () => [],
  recentDigests: async () => new Set(),
});
