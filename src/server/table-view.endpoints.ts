/**
 * GET /api/table-view: the table view of both modes' stored boards, `{manual, auto}`, each
 * the view or null without a board, for a page that starts; every change then comes on the
 * stream as "table-view-updated". A room screen is sent its room form.
 */
import type { Context, Hono } from 'hono';
import { handleEndpoint } from '../core/handle-endpoint.js';
import { roomTableUpdate } from './access/room-table-view.js';
import type { TableViews } from './table-views.js';

export interface TableViewEndpointsDeps {
  readonly tableViews: TableViews;
  /** Whether the request comes from a room screen; none are without an access guard. */
  readonly isRoomScreen?: (c: Context) => boolean;
}

export const setupTableViewEndpoints = (app: Hono, deps: TableViewEndpointsDeps): void => {
  app.get('/api/table-view', (c) =>
    handleEndpoint(c, 'GET /api/table-view', () => {
      const room = deps.isRoomScreen?.(c) === true;
      const [manual, auto] = (['manual', 'auto'] as const).map((mode) => {
        const update = deps.tableViews.current(mode);
        return (room ? roomTableUpdate(update) : update).view;
      });
      return c.json({ type: 'success', value: { manual, auto } });
    }),
  );
};
