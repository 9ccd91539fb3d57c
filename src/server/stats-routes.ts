/**
 * The statistics routes put together: the players' statistics from the hand history, and the
 * statistics on air (player card, chip-count start, the room-screen setting). Room screens
 * read statistics only while the operator allows it; the access rules let them ask, and the
 * routes answer by the setting as it is at that moment.
 */
import type { Context, Hono } from 'hono';
import { onAirStatsContext, type OnAirStatsContext } from '../state/on-air-stats-store.js';
import { setupOnAirStatsEndpoints, statisticsNotSharedMessage } from '../shell/on-air-stats.endpoints.js';
import { setupStatsEndpoints } from '../workflows/stats.endpoints.js';
import { eventSource, type EventSource } from './event-hub.js';
import type { RouteDeps } from './server-deps.js';

export const setupStatsRoutes = (app: Hono, deps: Pick<RouteDeps, 'accessGuard' | 'handHistoryGateway'>, context: OnAirStatsContext = onAirStatsContext): void => {
  const mayReadStatistics = (c: Context): boolean => deps.accessGuard?.accessOf(c)?.view !== 'room' || context.getRoomStatistics();
  setupOnAirStatsEndpoints(app, { onAirStatsContext: context, mayReadStatistics });
  if (deps.handHistoryGateway !== undefined) {
    setupStatsEndpoints(app, { handHistoryGateway: deps.handHistoryGateway, mayReadStatistics, refusedMessage: statisticsNotSharedMessage });
  }
};

/** The statistics' changes on the event stream. */
export const onAirStatsEventSources = (context: OnAirStatsContext = onAirStatsContext): EventSource[] => [
  eventSource('telop-updated', context.onPlayerCardUpdated, (playerCard) => ({ type: 'player-card', playerCard })),
  eventSource('telop-updated', context.onChipCountsSinceUpdated, (handNumber) => ({ type: 'chip-counts-since', handNumber })),
  eventSource('room-statistics-updated', context.onRoomStatisticsUpdated, (allowed) => ({ allowed })),
];
