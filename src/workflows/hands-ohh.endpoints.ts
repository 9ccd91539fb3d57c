/**
 * The hand history in the Open Hand History format, beside the other downloads:
 * - GET /api/hands/export?date=YYYY-MM-DD&format=ohh: a day's hands in the standard's
 *   storage format (one object per hand, a blank line between them), "hands-<date>.ohh";
 * - GET /api/hands/:id/export?format=ohh: one hand, "hand-<number>-<id>.ohh".
 * Registered before the other hands routes; any other format goes on to them.
 */
import type { Context, Hono } from 'hono';
import { plainError } from '../core/envelope.js';
import { handleEndpoint } from '../core/handle-endpoint.js';
import { DAY, dayOf, isHandId, type HandHistoryGateway, type StoredHandHistory } from './hands.gateway.js';
import { withLivePots, type HandRecord } from './hands-record.js';
import { handNotFoundMessage, invalidHandsQueryMessage } from './hands.endpoints.js';
import { ohhFileText } from './hands-ohh.js';

const ohhHeaders = (name: string): Record<string, string> => ({
  // the standard asks for a plain-text file; its hands are JSON objects
  'Content-Type': 'text/plain; charset=utf-8',
  'Content-Disposition': `attachment; filename="${name}.ohh"`,
});

const ohhDownload = (c: Context, name: string, records: readonly HandRecord[]): Response =>
  c.body(ohhFileText(records.map(withLivePots)), 200, ohhHeaders(name));

/** A day's file written a page of hands at a time, each page read when the client has taken the one before. */
const streamedOhhDownload = (c: Context, name: string, pages: AsyncIterable<readonly HandRecord[]>): Response => {
  const encoder = new TextEncoder();
  const iterator = pages[Symbol.asyncIterator]();
  let first = true;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const page = await iterator.next();
      if (page.done === true) {
        controller.close();
        return;
      }
      if (page.value.length === 0) return;
      // one blank line between two hands, also where a page ends and the next begins
      controller.enqueue(encoder.encode(`${first ? '' : '\n'}${ohhFileText(page.value.map(withLivePots))}`));
      first = false;
    },
    async cancel() {
      await iterator.return?.();
    },
  });
  return c.body(body, 200, ohhHeaders(name));
};

export interface HandsOhhEndpointsDeps {
  /** With `dayPages`, a day's file is streamed a few hands at a time. */
  readonly handHistoryGateway: HandHistoryGateway & Partial<Pick<StoredHandHistory, 'dayPages'>>;
}

export const setupHandsOhhEndpoints = (app: Hono, { handHistoryGateway }: HandsOhhEndpointsDeps): void => {
  app.get('/api/hands/export', async (c, next) => {
    if (c.req.query('format') !== 'ohh') return next();
    return handleEndpoint(c, 'GET /api/hands/export', async () => {
      const date = c.req.query('date') ?? dayOf(new Date());
      if (!DAY.test(date)) return c.json(plainError(invalidHandsQueryMessage('date')), 400);
      if (handHistoryGateway.dayPages !== undefined) return streamedOhhDownload(c, `hands-${date}`, handHistoryGateway.dayPages(date));
      return ohhDownload(c, `hands-${date}`, await handHistoryGateway.day(date));
    });
  });

  app.get('/api/hands/:id/export', async (c, next) => {
    if (c.req.query('format') !== 'ohh') return next();
    return handleEndpoint(c, 'GET /api/hands/:id/export', async () => {
      const id = c.req.param('id');
      const record = isHandId(id) ? await handHistoryGateway.get(id) : null;
      if (record === null) return c.json(plainError(handNotFoundMessage(id)), 404);
      return ohhDownload(c, `hand-${record.handNumber}-${id}`, [record]);
    });
  });
};
