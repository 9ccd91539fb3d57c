/**
 * Who may do what over the network, as pure functions of the request and the
 * device it comes from. The application's own windows and programs on this
 * machine reach the table over loopback and need nothing. Every other device
 * needs the key it was given when it was paired, and what it may do follows
 * the kind of pairing: an operator's phone drives the table, an overlay reads
 * everything, a room screen reads the table without anybody's hole cards.
 *
 * Whatever the address, the Host header must name this machine, so that a
 * page on a foreign name that resolves to this machine (DNS rebinding) gets
 * nothing, and a write from a browser must come from a page of this server:
 * another page open in a browser on the broadcast machine (a local tool, a
 * development server on another port) must never clear the table or blank
 * the overlay on air.
 */

export const DEVICE_KINDS = ['operator', 'overlay', 'room'] as const;
export type DeviceKind = (typeof DEVICE_KINDS)[number];

/** "keys": devices off loopback need a key; "open": a trusted network, keys are off. */
export type LanAccessMode = 'keys' | 'open';

/** What a request may read: the whole table, or the room screen's view without hole cards. */
export type AccessView = 'full' | 'room';

/** The paired device a request's key belongs to, as the access rules need it. */
export interface AccessDevice {
  readonly id: string;
  readonly kind: DeviceKind;
}

/** What this machine is called and where it is reached, for the Host check. */
export interface MachineNames {
  /** Every address of the machine's interfaces (IPv4 and IPv6, without brackets). */
  readonly addresses: readonly string[];
  /** The machine's host name (os.hostname()). */
  readonly hostname: string;
}

export interface AccessRequest {
  /** The remote address of the socket; undefined when it is not known. */
  readonly address: string | undefined;
  readonly host: string | undefined;
  readonly origin: string | undefined;
  /** The browser's Sec-Fetch-Site header: "same-origin", "same-site", "cross-site" or "none". */
  readonly fetchSite?: string | undefined;
  readonly method: string;
  readonly path: string;
  /** Whether the request carried a device key at all (known or not). */
  readonly hasDeviceKey: boolean;
  /** The device the key belongs to; null when there is no key or it is not (or no longer) paired. */
  readonly device: AccessDevice | null;
}

export type RefusalReason =
  | 'malformed-host'
  | 'foreign-host'
  | 'foreign-origin'
  | 'cross-site-write'
  | 'no-device-key'
  | 'unknown-device-key'
  | 'read-only-device'
  | 'loopback-only'
  | 'not-for-room-screens';

export interface AccessAllowed {
  readonly allowed: true;
  readonly view: AccessView;
  readonly device: AccessDevice | null;
}

export type AccessOutcome = AccessAllowed | { readonly allowed: false; readonly status: 400 | 401 | 403; readonly reason: RefusalReason };

/**
 * Where this server's own pages come from: its port (whatever name or address of the
 * machine they were opened by), and, while the pages are served by a development page
 * server (RENDERER_URL, or a development run), that server's origins.
 */
export interface OwnOrigins {
  readonly port: number;
  readonly pageServerOrigins: readonly string[];
}

/** The pairing page itself is the one place a device without a key may open. */
export const PAIRING_PATH = '/pair';
/** Pairing codes are made and devices listed and revoked from this machine only. */
export const DEVICE_ADMIN_PREFIX = '/api/devices';
/** What a device asks to learn its own kind. */
export const OWN_DEVICE_PATH = '/api/devices/me';
export const EVENT_STREAM_PATH = '/api/events/stream';

const READ_METHODS = new Set(['GET', 'HEAD']);
/** What a browser sends without changing anything: reads and the preflight that asks before a write. */
const NON_WRITE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
/** A request a page of another origin made; "same-site" is any page of this machine's names, whatever its port. */
const FOREIGN_FETCH_SITES = new Set(['cross-site', 'same-site']);

/**
 * The reads a room screen is given: the table (with the hole cards taken out by
 * the server), the payout at the showdown (null before it, and it names no card:
 * only who took which pot and how much, which the room sees as it happens), the
 * pots of the hand with who can still win each (names and chips, no card), the
 * overlay settings, the route and the settings. The reads that tell cards (the
 * hands at the river of either table, the next place with the waiting cards, the
 * card decks, the debug cards) are not among them, nor the operator's own (the
 * amounts of the player to act, the auto-mode next place and next table).
 */
const ROOM_SCREEN_API_READS = new Set([
  '/api/board',
  '/api/board/showdown',
  '/api/board/pots',
  // the table view, which the server cuts down to what the room may see
  '/api/table-view',
  '/api/auto-mode-board',
  '/api/initial-board',
  '/api/route',
  '/api/game-settings',
  '/api/telop/id',
  '/api/telop/background-color',
  '/api/telop/current-screen',
  // the statistics, which their routes refuse unless the operator shows them on room screens
  '/api/stats',
  '/api/telop/player-card',
  '/api/connection-status',
  '/api/server-url',
  '/api/connection-info',
  OWN_DEVICE_PATH,
  EVENT_STREAM_PATH,
]);

const isOctet = (text: string): boolean => /^\d{1,3}$/.test(text) && Number(text) <= 255;

/** 127.0.0.0/8, ::1, and IPv4 loopback written as an IPv6-mapped address. */
export const isLoopbackAddress = (address: string | undefined): boolean => {
  if (address === undefined) return false;
  const plain = address.toLowerCase().replace(/^::ffff:/, '');
  if (plain === '::1') return true;
  const parts = plain.split('.');
  return parts.length === 4 && parts[0] === '127' && parts.every(isOctet);
};

/** A Host header that no URL can be made of (an address such as 127.999.1.1, a blank inside). */
export const isMalformedHost = (host: string | undefined): boolean =>
  host !== undefined && (hostNameOf(host) === null || !URL.canParse(`http://${host.trim()}/`));

/** The host name of a Host header or URL host, lower-cased, without port or IPv6 brackets; null when malformed. */
export const hostNameOf = (host: string): string | null => {
  const text = host.trim().toLowerCase();
  if (text === '') return null;
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(text);
  if (bracketed !== null) return bracketed[1]!;
  const named = /^([a-z0-9._-]+)(?::\d{1,5})?$/.exec(text);
  return named !== null ? named[1]!.replace(/\.$/, '') : null;
};

export const isLoopbackHostName = (name: string): boolean => name === 'localhost' || isLoopbackAddress(name);

/** Loopback, one of the machine's own addresses, its host name or `<hostname>.local`, with any port. */
export const isOwnHost = (host: string | undefined, machine: MachineNames): boolean => {
  if (host === undefined) return false;
  const name = hostNameOf(host);
  if (name === null) return false;
  if (isLoopbackHostName(name)) return true;
  const hostname = machine.hostname.toLowerCase();
  if (hostname !== '' && (name === hostname || name === `${hostname}.local`)) return true;
  return machine.addresses.some((address) => address.toLowerCase() === name);
};

const portOf = (url: URL): number => (url.port !== '' ? Number(url.port) : url.protocol === 'https:' ? 443 : 80);

/**
 * A write's Origin must be a page of this server: plain http, this server's port, and a
 * name or address of this machine. A loopback Origin counts only while the request went
 * to a loopback name too: towards a LAN name it is a page of the device that sent it. The
 * development page server's own origins are this server's pages while it serves them.
 * Anything that is not an http URL ("null", file:) is refused.
 */
export const isAllowedOrigin = (
  origin: string,
  host: string | undefined,
  machine: MachineNames,
  own: OwnOrigins,
): boolean => {
  if (!URL.canParse(origin)) return false;
  const url = new URL(origin);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (own.pageServerOrigins.includes(url.origin)) return true;
  if (url.protocol !== 'http:' || portOf(url) !== own.port) return false;
  if (host === undefined || !isOwnHost(url.host, machine)) return false;
  const hostName = hostNameOf(host);
  const originName = hostNameOf(url.host);
  if (hostName === null || originName === null) return false;
  return !isLoopbackHostName(originName) || isLoopbackHostName(hostName);
};

const refuse = (status: 400 | 401 | 403, reason: RefusalReason): AccessOutcome => ({ allowed: false, status, reason });

const isUnder = (path: string, prefix: string): boolean => path === prefix || path.startsWith(`${prefix}/`);

/** What a paired device may do, by its kind. */
const deviceOutcome = (request: AccessRequest, device: AccessDevice): AccessOutcome => {
  const reads = READ_METHODS.has(request.method);
  if (device.kind === 'operator') return { allowed: true, view: 'full', device };
  if (!reads) return refuse(403, 'read-only-device');
  if (device.kind === 'overlay') return { allowed: true, view: 'full', device };
  if (request.path.startsWith('/api/') && !ROOM_SCREEN_API_READS.has(request.path)) {
    return refuse(403, 'not-for-room-screens');
  }
  return { allowed: true, view: 'room', device };
};

/**
 * The outcome of one request. Checks in order: the Host (every request), the
 * Origin and the browser's fetch site (writes), the device management routes
 * (this machine only), then the device key for any address that is not
 * loopback. Loopback ignores keys: the windows of this machine are never
 * narrowed by a pairing made on it. A write with neither Origin nor fetch site
 * comes from a script, not a page, and is judged by the rest alone.
 */
export const decideAccess = (request: AccessRequest, machine: MachineNames, mode: LanAccessMode, own: OwnOrigins): AccessOutcome => {
  if (isMalformedHost(request.host)) return refuse(400, 'malformed-host');
  if (!isOwnHost(request.host, machine)) return refuse(403, 'foreign-host');
  if (!NON_WRITE_METHODS.has(request.method)) {
    if (request.origin !== undefined && !isAllowedOrigin(request.origin, request.host, machine, own)) {
      return refuse(403, 'foreign-origin');
    }
    if (request.fetchSite !== undefined && FOREIGN_FETCH_SITES.has(request.fetchSite.trim().toLowerCase())) {
      return refuse(403, 'cross-site-write');
    }
  }
  const loopback = isLoopbackAddress(request.address);
  const ownDevice = request.path === OWN_DEVICE_PATH;
  if (isUnder(request.path, DEVICE_ADMIN_PREFIX) && !ownDevice && !loopback) return refuse(403, 'loopback-only');
  if (loopback) return { allowed: true, view: 'full', device: null };
  if (request.path === PAIRING_PATH) return { allowed: true, view: 'full', device: null };
  // a paired room screen keeps its view even where keys are off
  if (request.device !== null) return deviceOutcome(request, request.device);
  if (mode === 'open') return { allowed: true, view: 'full', device: null };
  return refuse(401, request.hasDeviceKey ? 'unknown-device-key' : 'no-device-key');
};
