/**
 * What never leaves the process in an error report or a trace: the bodies of the
 * requests the server handled (a sign-in body holds the operator's password) and
 * of the requests it made. The client is told not to collect them; these filters
 * take out whatever still carries one just before it is sent.
 */
import type { ErrorEvent, NodeOptions } from '@sentry/node';

type StreamedSpan = Parameters<NonNullable<NodeOptions['beforeSendSpan']>>[0];

/** A body's content under any prefix (`http.request.body.data`, `db.body`); its size may stay. */
const isBodyAttribute = (key: string): boolean => /(^|\.)body(\.|$)/.test(key) && !/(^|\.)(decoded_)?size$/.test(key);

const withoutBodyKeys = <T extends Record<string, unknown>>(attributes: T): T =>
  Object.fromEntries(Object.entries(attributes).filter(([key]) => !isBodyAttribute(key))) as T;

/** An error event without the request's body (`request.data`). */
export const withoutRequestBody = (event: ErrorEvent): ErrorEvent => {
  if (event.request === undefined || !('data' in event.request)) return event;
  const { data: _data, ...request } = event.request;
  return { ...event, request };
};

/** A span without body attributes. */
export const withoutBodyAttributes = (span: StreamedSpan): StreamedSpan => ({
  ...span,
  attributes: withoutBodyKeys(span.attributes),
});
