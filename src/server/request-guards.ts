/**
 * The body cap in front of every route, the JSON-only rule for the bodies of the
 * API, and the message of a write refused for its Origin. Who may reach the table
 * at all (Host, Origin, device keys) is decided by the access guard
 * (access/access-guard.ts).
 */
import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { plainError } from '../core/envelope.js';

export { isAllowedOrigin } from './access/access-rules.js';

export const MAX_BODY_BYTES = 1024 * 1024;

export const foreignOriginMessage = (origin: string): string => `Cross-origin request refused. [origin][${origin}]`;
export const bodyTooLargeMessage = (): string => `Request body is larger than ${MAX_BODY_BYTES} bytes`;

export const notJsonBodyMessage = (contentType: string | undefined): string =>
  `Request body must be sent as application/json. [content-type][${contentType ?? ''}]`;

const WRITE_FREE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The media type of a Content-Type header, lower-cased, without its parameters. */
const mediaTypeOf = (contentType: string | undefined): string => (contentType ?? '').split(';')[0]!.trim().toLowerCase();

/**
 * Every body of the API is JSON, and only a body that says so is read. A page of any
 * other site may send text/plain, a form or no type at all without asking the browser
 * first; a JSON body needs the browser's consent, which this server never gives to
 * another origin. An empty body (a reset, an undo without a board) needs no type. A browser
 * names where a request comes from (Origin, Sec-Fetch-Site); a request that names neither
 * comes from a script or a tool on the machine, which may send its JSON under any type as
 * it always could.
 */
export const jsonBodyGuard = (): MiddlewareHandler => async (c, next) => {
  if (WRITE_FREE_METHODS.has(c.req.method)) return next();
  if (c.req.header('origin') === undefined && c.req.header('sec-fetch-site') === undefined) return next();
  const contentType = c.req.header('content-type');
  if (mediaTypeOf(contentType) === 'application/json') return next();
  if ((await c.req.text()) === '') return next();
  return c.json(plainError(notJsonBodyMessage(contentType)), 415);
};

export const bodySizeGuard = (): MiddlewareHandler =>
  bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(plainError(bodyTooLargeMessage()), 413) });
