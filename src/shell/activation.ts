/**
 * Application activation. The windows live in a browser that owns its own
 * dock icon and task-bar entry, so no click reaches this process; starting
 * castdeck again while it runs is what activates it instead: the second start
 * finds the port taken, asks the running one over loopback to activate, and
 * ends. The running one then brings its main window back when none is open.
 */
import type { Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { plainError } from '../core/envelope.js';

export const ACTIVATE_ROUTE = '/api/windows/activate';

/** Raises activation; true when a window layer took it, false in a server-only run. */
type ActivationHandler = () => boolean;

let handler: ActivationHandler | null = null;

/** Installs (or, with null, removes) what activation does in this process. */
export const setActivationHandler = (next: ActivationHandler | null): void => {
  handler = next;
};

export const activateApplication = (): boolean => handler?.() ?? false;

/** Peers on this machine only: activation is a local event, never one from the network. */
export const isLoopbackAddress = (address: string | undefined): boolean =>
  address !== undefined &&
  (address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address) || /^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(address));

const remoteAddress = (c: Parameters<typeof getConnInfo>[0]): string | undefined => {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    return undefined;
  }
};

/** POST /api/windows/activate, answered to this machine's own programs only. */
export const setupActivationEndpoint = (app: Hono): void => {
  app.post(ACTIVATE_ROUTE, (c) => {
    if (!isLoopbackAddress(remoteAddress(c))) return c.json(plainError('Activation is only accepted from this machine'), 403);
    return c.json({ type: 'success', value: activateApplication() });
  });
};

export type RunningInstance = 'activated' | 'without-windows' | 'none';

export const alreadyRunningMessage = (port: number, found: Exclude<RunningInstance, 'none'>): string =>
  found === 'activated'
    ? `castdeck is already running on port ${port}; it was asked to bring back its main window.`
    : `castdeck is already running on port ${port}, as a server only (no windows to bring back).`;

/**
 * Asks the castdeck that holds the port to activate: "none" when the port is
 * held by something else, or nothing answers in time.
 */
export const askRunningInstanceToActivate = async (port: number, timeoutMs = 2000): Promise<RunningInstance> => {
  try {
    const reply = await fetch(`http://127.0.0.1:${port}${ACTIVATE_ROUTE}`, {
      method: 'POST',
      signal: AbortSignal.timeout(timeoutMs),
    });
    const body = (await reply.json()) as { type?: unknown; value?: unknown };
    if (!reply.ok || body.type !== 'success') return 'none';
    return body.value === true ? 'activated' : 'without-windows';
  } catch {
    return 'none';
  }
};
