import type { Context } from 'hono';
import { plainError } from './envelope.js';
import { trackServerError } from './reporting.js';
import { toError } from './result.js';

/**
 * Runs an API handler under a guard: anything it throws, or a missing reply,
 * becomes a reported 500 plain error reply, so one bad request never stops the server.
 * `context` is the method and the registered path, e.g. "POST /api/actions/confirm".
 */
export const handleEndpoint = async (
  c: Context,
  context: string,
  handler: () => Promise<Response> | Response,
): Promise<Response> => {
  try {
    const reply: unknown = await handler();
    if (reply instanceof Response) return reply;
    throw new Error('Handler must return a Response object');
  } catch (thrown) {
    const e = toError(thrown);
    trackServerError(e, context);
    return c.json(plainError(e.message), 500);
  }
};

/**
 * Reads a JSON body; a body that is not JSON throws the parser's error, which
 * `handleEndpoint` turns into the 500 reply.
 */
export const readJsonBody = async (c: Context): Promise<unknown> => {
  const text = await c.req.text();
  return JSON.parse(text) as unknown;
};
