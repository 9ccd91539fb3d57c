/**
 * The seam through which the process sends named messages to its windows and
 * answers their requests. The window layer installs a backend when it starts;
 * without one (server-only runs, tests) pushes go nowhere, or to a recorder.
 */
export interface WindowChannelBackend {
  /** Delivers `channel` with `value` to every window that exists now. */
  broadcast(channel: string, value: unknown): void;
}

/** A request channel's handler; it may answer with a value or a promise of one. */
export type ChannelHandler = (...args: unknown[]) => unknown;

let backend: WindowChannelBackend | null = null;
const handlers = new Map<string, ChannelHandler>();

export const setWindowChannelBackend = (next: WindowChannelBackend | null): void => {
  backend = next;
};

/** Sends the channel with its one value to every open window; never throws. */
export const sendToAllWindows = (channel: string, value: unknown): void => {
  if (backend === null) return;
  try {
    backend.broadcast(channel, value);
  } catch {
    // a window that went away must not break a store update
  }
};

/** Registers the process-side handler of a request channel of the pages. */
export const handleWindowRequest = (channel: string, handler: ChannelHandler): void => {
  handlers.set(channel, handler);
};

export const removeWindowRequestHandler = (channel: string): void => {
  handlers.delete(channel);
};

/** Runs the handler of a request channel (the window layer calls this for a page). */
export const invokeWindowRequest = async (channel: string, ...args: unknown[]): Promise<unknown> => {
  const handler = handlers.get(channel);
  if (handler === undefined) throw new Error(`No handler registered for channel ${channel}`);
  return handler(...args);
};
