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
 * How deep a request body may nest. The pages' records nest a handful of levels; a body
 * nested thousands deep parses, but can no longer be written out as JSON, so a store
 * holding it would fail every later read and every event-stream write of it.
 */
export const MAX_JSON_BODY_DEPTH = 128;

export const bodyTooDeepMessage = (): string => `Request body is nested too deeply. [limit][${MAX_JSON_BODY_DEPTH}]`;

/** True when an array or object lies deeper than `limit` levels; walked without recursion. */
const nestsDeeperThan = (value: unknown, limit: number): boolean => {
  const pending: Array<readonly [unknown, number]> = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [current, depth] = next;
    if (typeof current !== 'object' || current === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(current)) pending.push([child, depth + 1]);
  }
  return false;
};

/**
 * Reads a JSON body; a body that is not JSON throws the parser's error, and a body nested
 * deeper than `MAX_JSON_BODY_DEPTH` throws `bodyTooDeepMessage`; `handleEndpoint` turns
 * either into the 500 reply.
 */
export const readJsonBody = async (c: Context): Promise<unknown> => {
  const text = await c.req.text();
  const body = JSON.parse(text) as unknown;
  if (nestsDeeperThan(body, MAX_JSON_BODY_DEPTH)) throw new Error(bodyTooDeepMessage());
  return body;
};
