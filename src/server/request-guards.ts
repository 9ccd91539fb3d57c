/**
 * The body cap in front of every route, and the message of a write refused for
 * its Origin. Who may reach the table at all (Host, Origin, device keys) is
 * decided by the access guard (access/access-guard.ts).
 */
import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { plainError } from '../core/envelope.js';

export { isAllowedOrigin } from './access/access-rules.js';

export const MAX_BODY_BYTES = 1024 * 1024;

export const foreignOriginMessage = (origin: string): string => `Cross-origin request refused. [origin][${origin}]`;
export const bodyTooLargeMessage = (): string => `Request body is larger than ${MAX_BODY_BYTES} bytes`;

export const bodySizeGuard = (): MiddlewareHandler =>
  bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(plainError(bodyTooLargeMessage()), 413) });
