/**
 * What a room screen follows on the event stream: the boards and the table
 * views in their room form, and the changes that tell no card. Card reads ("card-placed",
 * "rfid-tag-read"), refused pooled cards and the card applier are never sent to
 * it: a card read names the player it goes to. The player card on air and the chip counts'
 * start are statistics, sent only while the operator lets room screens show them.
 */
import { toEventData, type StreamView } from '../event-hub.js';
import { roomBoardJson } from './room-view.js';
import { roomTableViewJson } from './room-table-view.js';
import { onAirStatsContext } from '../../state/on-air-stats-store.js';

const ROOM_BOARD_EVENTS = new Set(['board-updated', 'auto-mode-board-updated']);

const ROOM_EVENTS_AS_THEY_ARE = new Set([
  'initial-board-updated',
  'auto-mode-initial-board-updated',
  'route-updated',
  'telop-updated',
  'game-settings-updated',
  'app-update-status',
]);

const STATISTICS_CHANGES = new Set(['player-card', 'chip-counts-since']);

const isStatisticsChange = (event: string, data: unknown): boolean =>
  event === 'telop-updated' && STATISTICS_CHANGES.has(String((data as { type?: unknown } | null)?.type));

export const roomStreamView: StreamView = {
  name: 'room',
  eventData(event, data) {
    if (ROOM_BOARD_EVENTS.has(event)) return roomBoardJson(data);
    if (event === 'table-view-updated') return roomTableViewJson(data);
    if (isStatisticsChange(event, data) && !onAirStatsContext.getRoomStatistics()) return null;
    if (ROOM_EVENTS_AS_THEY_ARE.has(event)) return toEventData(data);
    return null;
  },
};
