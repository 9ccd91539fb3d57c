import type { Context } from 'hono';
import { plainError } from './envelope.js';
import { RefusedRequestError } from './errors.js';
import { trackServerError } from './reporting.js';
import { toError } from './result.js';

/**
 * Runs an API handler under a guard: anything it throws, or a missing reply,
 * becomes a 500 plain error reply, so one bad request never stops the server. A fault is
 * reported; a `RefusedRequestError` (a body that is not JSON, say) is only logged.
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

const parsedJson = (text: string): unknown => {
  try {
    // read as unknown, not any
    return JSON.parse(text) as unknown;
  } catch (thrown) {
    throw new RefusedRequestError(toError(thrown).message);
  }
};

/**
 * Reads a JSON body; a body that is not JSON throws a refusal with the parser's message,
 * and a body nested deeper than `MAX_JSON_BODY_DEPTH` one with `bodyTooDeepMessage`;
 * `handleEndpoint` answers either with the 500 reply, and neither counts as a fault.
 */
export const readJsonBody = async (c: Context): Promise<unknown> => {
  const body = parsedJson(await c.req.text());
  if (nestsDeeperThan(body, MAX_JSON_BODY_DEPTH)) throw new RefusedRequestError(bodyTooDeepMessage());
  return body;
};
