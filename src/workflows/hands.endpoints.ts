/**
 * The hand history over HTTP:
 * - GET /api/hands?limit=&before=: the finished hands, newest first, a page at a time
 *   (`next` is the `before` of the following page);
 * - GET /api/hands/export?date=YYYY-MM-DD&format=json|text: a day's hands as a download;
 * - GET /api/hands/:id: one hand's whole record;
 * - GET /api/hands/:id/export?format=json|text: one hand as a download.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { plainError } from '../core/envelope.js';
import { handleEndpoint } from '../core/handle-endpoint.js';
import { dayOf, isHandId, type HandHistoryGateway, type StoredHandHistory } from './hands.gateway.js';
import { summarizeHand, withLivePots, type HandRecord } from './hands-record.js';
import { handHistoriesText, handHistoryText } from './hands-text.js';
import { success } from './endpoint-replies.js';

export interface HandsEndpointsDeps {
  /** With `dayPages`, a day's export is streamed a few hands at a time. */
  readonly handHistoryGateway: HandHistoryGateway & Partial<Pick<StoredHandHistory, 'dayPages'>>;
}

export const DEFAULT_HANDS_PAGE = 50;
export const MAX_HANDS_PAGE = 500;

export const handNotFoundMessage = (id: string): string => `Hand is not found. [id][${id}]`;
export const invalidHandsQueryMessage = (field: string): string => `Invalid hands query. [field][${field}]`;

const listQuery = z.object({
  limit: z.coerce.number().int().min(1).max(MAX_HANDS_PAGE).default(DEFAULT_HANDS_PAGE),
  before: z.string().refine(isHandId).optional(),
});
const exportQuery = z.object({
  format: z.enum(['json', 'text']).default('json'),
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/).optional(),
});

// a record written before the pots listed only the players still in reads as a new one
const shown = (record: HandRecord | null): HandRecord | null => (record === null ? null : withLivePots(record));

const badQuery = (c: Context, error: z.ZodError): Response =>
  c.json(plainError(invalidHandsQueryMessage(error.issues[0]?.path.join('.') ?? '')), 400);

const downloadHeaders = (name: string, format: 'json' | 'text'): Record<string, string> => ({
  'Content-Type': format === 'text' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
  'Content-Disposition': `attachment; filename="${name}.${format === 'text' ? 'txt' : 'json'}"`,
});

/** A file to save: the JSON record(s) or the plain text, named after what it holds. */
const download = (c: Context, name: string, format: 'json' | 'text', records: readonly HandRecord[] | HandRecord): Response => {
  const list = Array.isArray(records) ? records : [records as HandRecord];
  const body = format === 'text' ? handHistoriesText(list) : `${JSON.stringify(records, null, 2)}\n`;
  return c.body(body, 200, downloadHeaders(name, format));
};

/** One record as an element of the pretty-printed JSON array, indented as `JSON.stringify(list, null, 2)` does. */
const arrayElementText = (record: HandRecord): string => `  ${JSON.stringify(record, null, 2).replace(/\n/g, '\n  ')}`;

/**
 * A day's hands as the same file `download` makes, written a page of hands at a time: each
 * page is read from the history when the client has taken the one before, so a long day
 * never holds the table up nor sits whole in memory.
 */
const streamedDownload = (c: Context, name: string, format: 'json' | 'text', pages: AsyncIterable<readonly HandRecord[]>): Response => {
  const encoder = new TextEncoder();
  const iterator = pages[Symbol.asyncIterator]();
  let first = true;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // the table's requests go first: one page of hands between two turns of the event loop
      await new Promise((resolve) => setImmediate(resolve));
      const page = await iterator.next();
      if (page.done === true) {
        if (format === 'json') controller.enqueue(encoder.encode(first ? '[]\n' : '\n]\n'));
        controller.close();
        return;
      }
      const text =
        format === 'text'
          ? page.value.map((record) => `${handHistoryText(record)}\n\n`).join('')
          : `${first ? '[\n' : ',\n'}${page.value.map(arrayElementText).join(',\n')}`;
      first = false;
      controller.enqueue(encoder.encode(text));
    },
    async cancel() {
      await iterator.return?.();
    },
  });
  return c.body(body, 200, downloadHeaders(name, format));
};

async function* livePages(pages: AsyncIterable<readonly HandRecord[]>): AsyncIterable<readonly HandRecord[]> {
  for await (const page of pages) yield page.map(withLivePots);
}

export const setupHandsEndpoints = (app: Hono, { handHistoryGateway }: HandsEndpointsDeps): void => {
  app.get('/api/hands', (c) =>
    handleEndpoint(c, 'GET /api/hands', async () => {
      const query = listQuery.safeParse(c.req.query());
      if (!query.success) return badQuery(c, query.error);
      const page = await handHistoryGateway.list(query.data);
      return success(c, { hands: page.hands.map(summarizeHand), next: page.next });
    }),
  );

  app.get('/api/hands/export', (c) =>
    handleEndpoint(c, 'GET /api/hands/export', async () => {
      const query = exportQuery.safeParse(c.req.query());
      if (!query.success) return badQuery(c, query.error);
      const date = query.data.date ?? dayOf(new Date());
      if (handHistoryGateway.dayPages !== undefined) {
        return streamedDownload(c, `hands-${date}`, query.data.format, livePages(handHistoryGateway.dayPages(date)));
      }
      return download(c, `hands-${date}`, query.data.format, (await handHistoryGateway.day(date)).map(withLivePots));
    }),
  );

  app.get('/api/hands/:id', (c) =>
    handleEndpoint(c, 'GET /api/hands/:id', async () => {
      const id = c.req.param('id');
      const record = shown(isHandId(id) ? await handHistoryGateway.get(id) : null);
      return record === null ? c.json(plainError(handNotFoundMessage(id)), 404) : success(c, record);
    }),
  );

  app.get('/api/hands/:id/export', (c) =>
    handleEndpoint(c, 'GET /api/hands/:id/export', async () => {
      const id = c.req.param('id');
      const query = exportQuery.safeParse(c.req.query());
      if (!query.success) return badQuery(c, query.error);
      const record = shown(isHandId(id) ? await handHistoryGateway.get(id) : null);
      if (record === null) return c.json(plainError(handNotFoundMessage(id)), 404);
      return download(c, `hand-${record.handNumber}-${id}`, query.data.format, record);
    }),
  );
};

