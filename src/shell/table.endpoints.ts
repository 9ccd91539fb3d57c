/**
 * POST /api/table/clear with {"confirm": true}: "Clear table" of the console. Both modes
 * start from empty (boards, undo, initial boards, setup forms, waiting cards); the
 * pages see it on the event stream and the saved table follows. The confirmation in the body
 * keeps a stray request from wiping a live table.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { plainError } from '../core/envelope.js';
import { handleEndpoint, readJsonBody } from '../core/handle-endpoint.js';
import { clearTable, type ClearableTable } from './table-clear.js';

export const clearNotConfirmedMessage = (): string => 'Clearing the table must be confirmed. [field][confirm]';

const ClearBody = z.object({ confirm: z.literal(true) });

export const setupTableEndpoints = (app: Hono, table: ClearableTable): void => {
  app.post('/api/table/clear', (c) =>
    handleEndpoint(c, 'POST /api/table/clear', async () => {
      const body = ClearBody.safeParse(await readJsonBody(c));
      if (!body.success) return c.json(plainError(clearNotConfirmedMessage()), 400);
      clearTable(table);
      return c.json({ type: 'success', value: null });
    }),
  );
};
