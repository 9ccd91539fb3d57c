/**
 * GET /api/stats?date=YYYY-MM-DD&table=NAME: the players' statistics over one table's hands of
 * one day (today, and the table played on last, unless named), with the day's tables and the
 * session's stacks hand by hand for the chip-count graph.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { plainError } from '../core/envelope.js';
import { handleEndpoint } from '../core/handle-endpoint.js';
import { success } from './endpoint-replies.js';
import { DAY, dayOf, type HandHistoryGateway } from './hands.gateway.js';
import { tableDayStatistics } from './player-stats.js';

export interface StatsEndpointsDeps {
  readonly handHistoryGateway: Pick<HandHistoryGateway, 'day'>;
  /** Whether the client of a request may read statistics; a refusal is answered with 403 and `refusedMessage`. */
  readonly mayReadStatistics: (c: Context) => boolean;
  readonly refusedMessage: () => string;
}

export const invalidStatsQueryMessage = (field: string): string => `Invalid stats query. [field][${field}]`;

const statsQuery = z.object({
  date: z.string().regex(DAY).optional(),
  table: z.string().min(1).max(200).optional(),
});

export const setupStatsEndpoints = (app: Hono, { handHistoryGateway, mayReadStatistics, refusedMessage }: StatsEndpointsDeps): void => {
  app.get('/api/stats', (c) =>
    handleEndpoint(c, 'GET /api/stats', async () => {
      if (!mayReadStatistics(c)) return c.json(plainError(refusedMessage()), 403);
      const query = statsQuery.safeParse(c.req.query());
      if (!query.success) return c.json(plainError(invalidStatsQueryMessage(query.error.issues[0]?.path.join('.') ?? '')), 400);
      const date = query.data.date ?? dayOf(new Date());
      return success(c, { date, ...tableDayStatistics(await handHistoryGateway.day(date), query.data.table ?? null) });
    }),
  );
};
