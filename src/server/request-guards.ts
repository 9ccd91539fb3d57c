/**
 * Guards in front of every route. The API has no sign-in of its own: any
 * device on the LAN may drive the table. What must not drive it is a web page
 * from elsewhere that a browser on this machine or on a phone happens to show,
 * so a state-changing request that the browser marks as coming from a foreign
 * origin is refused. Requests without an Origin header (curl, scripts) pass.
 */
import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { plainError } from '../core/envelope.js';

export const MAX_BODY_BYTES = 1024 * 1024;

export const foreignOriginMessage = (origin: string): string => `Cross-origin request refused. [origin][${origin}]`;
export const bodyTooLargeMessage = (): string => `Request body is larger than ${MAX_BODY_BYTES} bytes`;

const LOOPBACK_HOSTNAMES = new Set(['localhost', '127.0.0.1', '[::1]']);
const SAFE_METHODS = new Set(['GET', 'HEAD']);

/** True when the Origin names the request's own host or a loopback host (any port). */
export const isAllowedOrigin = (origin: string, hostHeader: string | undefined): boolean => {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (LOOPBACK_HOSTNAMES.has(url.hostname.toLowerCase())) return true;
  return hostHeader !== undefined && url.host.toLowerCase() === hostHeader.toLowerCase();
};

export const originGuard = (): MiddlewareHandler => async (c, next) => {
  const origin = c.req.header('origin');
  if (SAFE_METHODS.has(c.req.method) || origin === undefined) return next();
  if (!isAllowedOrigin(origin, c.req.header('host'))) return c.json(plainError(foreignOriginMessage(origin)), 403);
  return next();
};

export const bodySizeGuard = (): MiddlewareHandler =>
  bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(plainError(bodyTooLargeMessage()), 413) });
