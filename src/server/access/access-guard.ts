/**
 * The guard in front of every route: reads the socket's address, the Host,
 * the Origin and the device key, asks the access rules, and either refuses or
 * lets the request on with what its client may see. Room screens get their
 * boards here, in the room form, so no route behind can hand them a hole card.
 * Every reply leaves with the headers that keep pages out of frames and stop
 * content sniffing.
 */
import os from 'node:os';
import type { Socket } from 'node:net';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { getCookie } from 'hono/cookie';
import { plainError } from '../../core/envelope.js';
import { logger } from '../../core/logger.js';
import { createDeviceStore, type DeviceStore } from '../devices.js';
import type { StreamView } from '../event-hub.js';
import { foreignOriginMessage } from '../request-guards.js';
import {
  decideAccess,
  type AccessAllowed,
  type LanAccessMode,
  type MachineNames,
  type OwnOrigins,
} from './access-rules.js';
import { pairingNeededPage, refusalMessage, refusedPage } from './refusals.js';
import { roomBoardJson } from './room-view.js';
import { roomStreamView } from './room-stream-view.js';

export const DEVICE_COOKIE = 'castdeck_device';

/** The frame rule as a header: a policy in a page's meta element cannot carry it. */
export const FRAME_ANCESTORS_POLICY = "frame-ancestors 'none'";

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
};

export const lanAccessOpenWarning = (): string =>
  '[Access] CASTDECK_LAN_ACCESS=open: any device on the network may read and drive the table without pairing';
export const unknownLanAccessWarning = (value: string): string =>
  `[Access] CASTDECK_LAN_ACCESS has an unknown value; devices still need pairing. [value][${value}]`;

/** "open" turns device keys off; unset means keys; anything else is reported and keys stay on. */
export const lanAccessModeFrom = (env: NodeJS.ProcessEnv = process.env): { readonly mode: LanAccessMode; readonly warning: string | null } => {
  const value = env['CASTDECK_LAN_ACCESS'];
  if (value === undefined || value === '' || value === 'keys') return { mode: 'keys', warning: null };
  if (value === 'open') return { mode: 'open', warning: lanAccessOpenWarning() };
  return { mode: 'keys', warning: unknownLanAccessWarning(value) };
};

/**
 * Requests made inside the process (app.request in tests) carry this env instead
 * of a socket and count as loopback. A request from the network always comes with
 * its socket; one without either is from an unknown address, which is not loopback.
 */
export const IN_PROCESS_ENV = Object.freeze({ castdeckInProcess: true });

interface NodeEnv {
  readonly incoming?: { readonly socket?: Socket };
  readonly castdeckInProcess?: boolean;
}

const socketOf = (c: Context): Socket | undefined => (c.env as NodeEnv | undefined)?.incoming?.socket;

export const remoteAddressOf = (c: Context): string | undefined => {
  const env = c.env as NodeEnv | undefined;
  if (env?.incoming !== undefined) return env.incoming.socket?.remoteAddress;
  return env?.castdeckInProcess === true ? '127.0.0.1' : undefined;
};

/** The Host header; an in-process request has none, and its URL's host stands in. */
const hostOf = (c: Context): string | undefined => {
  const header = c.req.header('host');
  if (header !== undefined) return header;
  return (c.env as NodeEnv | undefined)?.castdeckInProcess === true ? new URL(c.req.url).host : undefined;
};

/** Every address of the machine's interfaces and its host name, read afresh at most once a second. */
export const currentMachineNames = (() => {
  let cached: { readonly at: number; readonly names: MachineNames } | null = null;
  return (): MachineNames => {
    const now = Date.now();
    if (cached !== null && now - cached.at < 1000) return cached.names;
    const addresses = Object.values(os.networkInterfaces()).flatMap((list) => (list ?? []).map((entry) => entry.address));
    cached = { at: now, names: { addresses, hostname: os.hostname() } };
    return cached.names;
  };
})();

export const withSecurityHeaders = (c: Context): void => {
  const apply = (headers: Headers): void => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) headers.set(name, value);
    if (!headers.has('Content-Security-Policy')) headers.set('Content-Security-Policy', FRAME_ANCESTORS_POLICY);
  };
  try {
    apply(c.res.headers);
  } catch {
    // a reply whose headers are sealed (a fetched one) is copied
    const copy = new Response(c.res.body, c.res);
    apply(copy.headers);
    c.res = copy;
  }
};

export interface AccessGuardOptions {
  readonly deviceStore: DeviceStore;
  readonly mode: LanAccessMode;
  readonly machineNames?: () => MachineNames;
  /** This server's port (the one it listens on) and the development page server's origins. */
  readonly ownOrigins: () => OwnOrigins;
  readonly getBoard: () => unknown;
  readonly getAutoModeBoard: () => unknown;
}

export interface AccessGuard {
  readonly middleware: MiddlewareHandler;
  /** What the event stream shows a request's client; undefined for the whole table. */
  streamViewOf(c: Context): StreamView | undefined;
  accessOf(c: Context): AccessAllowed | undefined;
}

const ROOM_BOARD_READS: Readonly<Record<string, keyof Pick<AccessGuardOptions, 'getBoard' | 'getAutoModeBoard'>>> = {
  '/api/board': 'getBoard',
  '/api/auto-mode-board': 'getAutoModeBoard',
};

export const createAccessGuard = (options: AccessGuardOptions): AccessGuard => {
  const machineNames = options.machineNames ?? currentMachineNames;
  const outcomes = new WeakMap<Request, AccessAllowed>();
  // the sockets each device is using now, so that a revoke ends its streams and requests at once
  const socketsByDevice = new Map<string, Set<Socket>>();
  options.deviceStore.onRevoked((id) => {
    const sockets = socketsByDevice.get(id);
    socketsByDevice.delete(id);
    for (const socket of sockets ?? []) socket.destroy();
  });

  const trackSocket = (deviceId: string, socket: Socket | undefined): void => {
    if (socket === undefined || socket.destroyed) return;
    let sockets = socketsByDevice.get(deviceId);
    if (sockets === undefined) {
      sockets = new Set();
      socketsByDevice.set(deviceId, sockets);
    }
    if (sockets.has(socket)) return;
    sockets.add(socket);
    socket.once('close', () => {
      const current = socketsByDevice.get(deviceId);
      current?.delete(socket);
      if (current?.size === 0) socketsByDevice.delete(deviceId);
    });
  };

  const middleware: MiddlewareHandler = async (c, next) => {
    const address = remoteAddressOf(c);
    const host = hostOf(c);
    const origin = c.req.header('origin');
    const fetchSite = c.req.header('sec-fetch-site');
    const key = getCookie(c, DEVICE_COOKIE);
    const device = key !== undefined && key !== '' ? options.deviceStore.findByKey(key) : null;
    const outcome = decideAccess(
      { address, host, origin, fetchSite, method: c.req.method, path: c.req.path, hasDeviceKey: key !== undefined && key !== '', device },
      machineNames(),
      options.mode,
      options.ownOrigins(),
    );
    if (!outcome.allowed) {
      const message = refusalMessage(outcome.reason, { host, origin, fetchSite, path: c.req.path, kind: device?.kind ?? null }, foreignOriginMessage);
      if (c.req.path.startsWith('/api/')) c.res = c.json(plainError(message), outcome.status);
      else if (outcome.status === 401) c.res = c.html(pairingNeededPage(outcome.reason === 'unknown-device-key'), 401);
      else c.res = c.html(refusedPage(message), outcome.status);
      withSecurityHeaders(c);
      return;
    }
    outcomes.set(c.req.raw, outcome);
    if (outcome.device !== null) trackSocket(outcome.device.id, socketOf(c));
    const roomRead = outcome.view === 'room' ? ROOM_BOARD_READS[c.req.path] : undefined;
    if (roomRead !== undefined) {
      const json = roomBoardJson(options[roomRead]());
      c.res = c.body(c.req.method === 'HEAD' ? '' : json, 200, { 'content-type': 'application/json; charset=UTF-8' });
    } else await next();
    withSecurityHeaders(c);
  };

  return {
    middleware,
    accessOf: (c) => outcomes.get(c.req.raw),
    streamViewOf: (c) => (outcomes.get(c.req.raw)?.view === 'room' ? roomStreamView : undefined),
  };
};

/** Logs the one line that says devices need no pairing, or that the setting was not understood. */
export const reportLanAccessMode = (warning: string | null): void => {
  if (warning !== null) logger.warn(warning);
};

/**
 * The origins of a development page server that serves this server's pages (RENDERER_URL, or
 * the usual local one in a development run): its own origin, and on this machine the same port
 * by both loopback names, since the windows open it by either.
 */
export const pageServerOriginsOf = (pageUrl: string | null): readonly string[] => {
  if (pageUrl === null || !URL.canParse(pageUrl)) return [];
  const url = new URL(pageUrl);
  if (!['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)) return [url.origin];
  return ['localhost', '127.0.0.1', '[::1]'].map((name) => {
    const twin = new URL(url.origin);
    twin.hostname = name;
    return twin.origin;
  });
};

export interface InstallAccessDeps {
  /** The port this server listens on. */
  readonly port: () => number;
  /** The development page server's page, when one serves the pages; null (or absent) when none does. */
  readonly pageServerUrl?: string | null | undefined;
  readonly deviceStore?: DeviceStore | undefined;
  /** Keys or open; read from CASTDECK_LAN_ACCESS when not given. */
  readonly lanAccess?: LanAccessMode | undefined;
  readonly boardContext: { getBoard(): unknown };
  readonly autoModeBoardContext: { getAutoModeBoard(): unknown };
}

/**
 * Puts the guard in front of every route of the app and makes in-process requests
 * (app.request) count as loopback, which only code inside this process can send.
 */
export const installAccess = (
  app: Hono,
  deps: InstallAccessDeps,
): { readonly deviceStore: DeviceStore; readonly accessGuard: AccessGuard } => {
  const deviceStore = deps.deviceStore ?? createDeviceStore();
  let mode = deps.lanAccess;
  if (mode === undefined) {
    const fromEnv = lanAccessModeFrom();
    mode = fromEnv.mode;
    reportLanAccessMode(fromEnv.warning);
  }
  const pageServerOrigins = pageServerOriginsOf(deps.pageServerUrl ?? null);
  const accessGuard = createAccessGuard({
    deviceStore,
    mode,
    ownOrigins: () => ({ port: deps.port(), pageServerOrigins }),
    getBoard: () => deps.boardContext.getBoard(),
    getAutoModeBoard: () => deps.autoModeBoardContext.getAutoModeBoard(),
  });
  const request = app.request;
  app.request = (input, init, env, executionCtx) => request(input, init, env ?? IN_PROCESS_ENV, executionCtx);
  app.use('*', accessGuard.middleware);
  return { deviceStore, accessGuard };
};
