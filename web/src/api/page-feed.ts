/** The pages talk to the process only through the HTTP API and the event stream of the server that served them. */

/** The JSON answer of a GET, or undefined when there is none (the route failed or is not there). */
export const readJson = async <T>(path: string): Promise<T | undefined> => {
  try {
    const reply = await fetch(path, { headers: { accept: 'application/json' } });
    if (!reply.ok) return undefined;
    return (await reply.json()) as T;
  } catch {
    return undefined;
  }
};

/**
 * Keeps a value that both a GET and the event stream fill in: a GET answer
 * that left before the latest event is older than that event and is dropped.
 */
export const liveValue = <T>(initial: T, onChange: (value: T) => void) => {
  let value = initial;
  let events = 0;
  return {
    get: () => value,
    fromEvent(next: T): void {
      events += 1;
      value = next;
      onChange(value);
    },
    async fromRead(read: Promise<T | undefined>): Promise<void> {
      const before = events;
      const next = await read;
      if (next === undefined || events !== before) return;
      value = next;
      onChange(value);
    },
  };
};

export type StreamHandlers = Partial<Record<string, (data: unknown) => void>>;

/** Follows the event stream; the browser reconnects by itself, and `onOpen` lets a page re-read what it missed. */
export const followEvents = (handlers: StreamHandlers, onOpen?: () => void, onState?: (live: boolean) => void): EventSource => {
  const source = new EventSource('/api/events/stream');
  const mark = (live: boolean): void => {
    // visible to the window layer's checks and to styles alike
    document.documentElement.dataset['stream'] = live ? 'live' : 'reconnecting';
    onState?.(live);
  };
  source.onopen = () => {
    mark(true);
    onOpen?.();
  };
  source.onerror = () => mark(false);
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
