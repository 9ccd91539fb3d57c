/**
 * What never leaves the process in an error report or a trace: the bodies of the
 * requests the server handled (a sign-in body holds the operator's password) and
 * of the requests it made; the cookies and the headers that carry them (a paired
 * phone's cookie is its device key, which drives the table); and every query
 * string (the pairing link's holds the code that pairs a device). The client is
 * told not to collect them; these filters take out whatever still carries one
 * just before it is sent.
 */
import type { Breadcrumb, ErrorEvent, NodeOptions } from '@sentry/node';

type StreamedSpan = Parameters<NonNullable<NodeOptions['beforeSendSpan']>>[0];
type TransactionEvent = Parameters<NonNullable<NodeOptions['beforeSendTransaction']>>[0];
type RequestData = NonNullable<ErrorEvent['request']>;

/** Headers that carry a device key, a session or a token. */
const SECRET_HEADERS = new Set(['cookie', 'set-cookie', 'authorization', 'proxy-authorization']);

/** What the client may collect of requests: no bodies, cookies, query strings or secret headers. */
export const PRIVATE_DATA_COLLECTION: NonNullable<NodeOptions['dataCollection']> = {
  httpBodies: [],
  cookies: false,
  urlQueryParams: false,
  httpHeaders: { request: { deny: [...SECRET_HEADERS] }, response: { deny: [...SECRET_HEADERS] } },
  // a local variable of a sign-in holds the password
  stackFrameVariables: false,
};

/** A body's content under any prefix (`http.request.body.data`, `db.body`); its size may stay. */
const isBodyAttribute = (key: string): boolean => /(^|\.)body(\.|$)/.test(key) && !/(^|\.)(decoded_)?size$/.test(key);

/** `http.request.header.cookie`, `http.response.header.set_cookie` and the like. */
const isSecretHeaderAttribute = (key: string): boolean => {
  const match = /(^|\.)headers?\.([^.]+)$/.exec(key.toLowerCase());
  return match !== null && SECRET_HEADERS.has(match[2]!.replace(/_/g, '-'));
};

/** Attributes that hold a query string by themselves. */
const isQueryAttribute = (key: string): boolean => key === 'url.query' || key === 'http.query' || key.endsWith('.query_string');

/** A URL or path without its query string and fragment; anything else unchanged. */
export const withoutQuery = (text: string): string => text.replace(/[?#].*$/s, '');

/** Attributes whose value is a URL, a path or a span name that may end in a query string. */
const mayHoldQuery = (key: string): boolean =>
  key === 'url' || key.startsWith('url.') || key.startsWith('http.') || key === 'sentry.name' || key.endsWith('.url');

const privateAttributes = <T extends Record<string, unknown>>(attributes: T): T =>
  Object.fromEntries(
    Object.entries(attributes)
      .filter(([key]) => !isBodyAttribute(key) && !isSecretHeaderAttribute(key) && !isQueryAttribute(key))
      .map(([key, value]) => [key, mayHoldQuery(key) ? withoutQueryIn(value) : value]),
  ) as T;

/** A text attribute without its query; a streamed attribute (`{ value, type }`) likewise. */
const withoutQueryIn = (value: unknown): unknown => {
  if (typeof value === 'string') return withoutQuery(value);
  if (value !== null && typeof value === 'object' && 'value' in value && typeof value.value === 'string') {
    return { ...value, value: withoutQuery(value.value) };
  }
  return value;
};

const withoutSecretHeaders = (headers: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !SECRET_HEADERS.has(name.toLowerCase())));

/** The request of an event without its body, cookies, secret headers or query string. */
const privateRequest = (request: RequestData): RequestData => {
  const { data: _data, cookies: _cookies, query_string: _query, ...rest } = request;
  return {
    ...rest,
    ...(rest.url !== undefined ? { url: withoutQuery(rest.url) } : {}),
    ...(rest.headers !== undefined ? { headers: withoutSecretHeaders(rest.headers) } : {}),
  };
};

const privateBreadcrumb = (breadcrumb: Breadcrumb): Breadcrumb =>
  breadcrumb.data === undefined ? breadcrumb : { ...breadcrumb, data: privateAttributes(breadcrumb.data) };

/** Any event (an error or a transaction) without the private parts of its request, spans and breadcrumbs. */
const privateEvent = <E extends ErrorEvent | TransactionEvent>(event: E): E => ({
  ...event,
  ...(event.request !== undefined ? { request: privateRequest(event.request) } : {}),
  ...(event.breadcrumbs !== undefined ? { breadcrumbs: event.breadcrumbs.map(privateBreadcrumb) } : {}),
  ...(event.transaction !== undefined ? { transaction: withoutQuery(event.transaction) } : {}),
  ...(event.spans !== undefined
    ? { spans: event.spans.map((span) => ({ ...span, ...(span.data !== undefined ? { data: privateAttributes(span.data) } : {}) })) }
    : {}),
  ...(event.contexts?.trace?.data !== undefined
    ? { contexts: { ...event.contexts, trace: { ...event.contexts.trace, data: privateAttributes(event.contexts.trace.data) } } }
    : {}),
});

/** An error event without the request's body, cookies, secret headers or query string. */
export const privateErrorEvent = (event: ErrorEvent): ErrorEvent => privateEvent(event);

/** A transaction (a trace sent whole) with the same taken out of it and of its spans. */
export const privateTransaction = (event: TransactionEvent): TransactionEvent => privateEvent(event);

/** A span without body, cookie or query attributes, and without a query in its name. */
export const privateSpan = (span: StreamedSpan): StreamedSpan => ({
  ...span,
  name: withoutQuery(span.name),
  attributes: privateAttributes(span.attributes),
});
