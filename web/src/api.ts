/** The pages talk to the process only through the HTTP API and the event stream of the server that served them. */

export const readJson = async <T>(path: string): Promise<T | null> => {
  try {
    const reply = await fetch(path, { headers: { accept: 'application/json' } });
    if (!reply.ok) return null;
    return (await reply.json()) as T;
  } catch {
    return null;
  }
};

export const readValue = async <T>(path: string): Promise<T | null> => {
  const envelope = await readJson<{ type: string; value?: T }>(path);
  return envelope?.type === 'success' ? (envelope.value ?? null) : null;
};

export const post = async (path: string, body?: unknown): Promise<unknown> => {
  const reply = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return reply.json();
};

export type StreamHandlers = Partial<Record<string, (data: unknown) => void>>;

/** Follows the event stream; the browser reconnects by itself, and `onOpen` lets a page re-read what it missed. */
export const followEvents = (handlers: StreamHandlers, onOpen?: () => void, onState?: (live: boolean) => void): EventSource => {
  const source = new EventSource('/api/events/stream');
  source.onopen = () => {
    onState?.(true);
    onOpen?.();
  };
  source.onerror = () => onState?.(false);
  for (const [name, handler] of Object.entries(handlers)) {
    source.addEventListener(name, (event) => {
      try {
        handler?.(JSON.parse((event as MessageEvent<string>).data));
      } catch {
        // a malformed event is skipped; the next one carries the whole board again
      }
    });
  }
  return source;
};
