import { describe, expect, it } from 'vitest';
import {
  decideAccess,
  hostNameOf,
  isLoopbackAddress,
  isOwnHost,
  type AccessDevice,
  type AccessOutcome,
  type LanAccessMode,
} from './access-rules.js';

const machine = { addresses: ['127.0.0.1', '::1', '192.168.1.20', 'fe80::1'], hostname: 'dealer-laptop' };

const operator: AccessDevice = { id: 'op', kind: 'operator' };
const overlay: AccessDevice = { id: 'ov', kind: 'overlay' };
const room: AccessDevice = { id: 'rm', kind: 'room' };

type Key = 'none' | 'unknown' | AccessDevice;
type Expected = 'full' | 'room' | 400 | 401 | 403;

const own = { port: 3838, pageServerOrigins: [] };

const LAN = '192.168.1.33';

const outcomeOf = (
  address: string | undefined,
  host: string | undefined,
  origin: string | undefined,
  key: Key,
  method = 'GET',
  path = '/api/board',
  mode: LanAccessMode = 'keys',
): AccessOutcome =>
  decideAccess(
    {
      address,
      host,
      origin,
      method,
      path,
      hasDeviceKey: key !== 'none',
      device: typeof key === 'object' ? key : null,
    },
    machine,
    mode,
    own,
  );

const summary = (outcome: AccessOutcome): Expected => (outcome.allowed ? outcome.view : outcome.status);

describe('decideAccess', () => {
  it.each<[string, string | undefined, string | undefined, string | undefined, Key, string, string, Expected]>([
    // loopback needs nothing, whatever loopback name or address it uses
    ['the main window', '127.0.0.1', 'localhost:3838', undefined, 'none', 'GET', '/api/board', 'full'],
    ['a write from the main window', '127.0.0.1', 'localhost:3838', 'http://localhost:3838', 'none', 'POST', '/api/route', 'full'],
    ['the main window by the other loopback name', '::1', '127.0.0.1:3838', 'http://localhost:3838', 'none', 'POST', '/api/route', 'full'],
    ['IPv4 loopback as IPv6-mapped', '::ffff:127.0.0.1', '[::1]:3838', undefined, 'none', 'GET', '/web', 'full'],
    ['a loopback browser by a LAN address', '127.0.0.1', '192.168.1.20:3838', undefined, 'none', 'GET', '/web', 'full'],
    // the Host must name this machine: DNS rebinding gets nothing, loopback or not
    ['a rebinding page on this machine', '127.0.0.1', 'evil.example:3838', 'http://evil.example:3838', 'none', 'POST', '/api/route', 403],
    ['a rebinding read on this machine', '127.0.0.1', 'evil.example:3838', undefined, 'none', 'GET', '/api/board', 403],
    ['a lookalike of the loopback name', '127.0.0.1', '127.0.0.1.evil.example', undefined, 'none', 'GET', '/api/board', 403],
    ['a paired phone by a foreign name', LAN, 'evil.example', undefined, operator, 'GET', '/api/board', 403],
    ['no Host at all', LAN, undefined, undefined, operator, 'GET', '/api/board', 403],
    ['the host name', LAN, 'dealer-laptop:3838', undefined, operator, 'GET', '/api/board', 'full'],
    ['the .local name, any case', LAN, 'Dealer-Laptop.local:3838', undefined, operator, 'GET', '/api/board', 'full'],
    ['an IPv6 address of the machine', LAN, '[fe80::1]:3838', undefined, operator, 'GET', '/api/board', 'full'],
    // the Origin rule for writes; loopback origins only towards a loopback Host
    ['a foreign page on this machine', '127.0.0.1', 'localhost:3838', 'http://evil.example', 'none', 'POST', '/api/route', 403],
    ['a loopback origin towards the LAN name', LAN, '192.168.1.20:3838', 'http://localhost:3838', operator, 'POST', '/api/route', 403],
    ['another page on this machine, on another port', '127.0.0.1', 'localhost:3838', 'http://localhost:8080', 'none', 'POST', '/api/table/clear', 403],
    ['a page by the machine\'s name on another port', '127.0.0.1', 'localhost:3838', 'http://dealer-laptop:8080', 'none', 'POST', '/api/route', 403],
    ['the phone page itself', LAN, '192.168.1.20:3838', 'http://192.168.1.20:3838', operator, 'POST', '/api/route', 'full'],
    ['the phone page by the .local name', LAN, 'dealer-laptop.local:3838', 'http://dealer-laptop.local:3838', operator, 'POST', '/api/route', 'full'],
    ['a write without Origin (a script)', LAN, '192.168.1.20:3838', undefined, operator, 'POST', '/api/route', 'full'],
    ['a foreign origin on a read', LAN, '192.168.1.20:3838', 'http://evil.example', operator, 'GET', '/api/board', 'full'],
    // off loopback, a key is needed, for pages and the stream too
    ['no key, the API', LAN, '192.168.1.20:3838', undefined, 'none', 'GET', '/api/board', 401],
    ['no key, the event stream', LAN, '192.168.1.20:3838', undefined, 'none', 'GET', '/api/events/stream', 401],
    ['no key, the web page', LAN, '192.168.1.20:3838', undefined, 'none', 'GET', '/web', 401],
    ['no key, an asset', LAN, '192.168.1.20:3838', undefined, 'none', 'GET', '/assets/index.js', 401],
    ['no key, the pairing page', LAN, '192.168.1.20:3838', undefined, 'none', 'GET', '/pair', 'full'],
    ['a key that is not paired', LAN, '192.168.1.20:3838', undefined, 'unknown', 'GET', '/api/board', 401],
    ['an unknown address counts as not loopback', undefined, 'localhost:3838', undefined, 'none', 'GET', '/api/board', 401],
    // what each kind may do
    ['an operator writes', LAN, '192.168.1.20:3838', undefined, operator, 'POST', '/api/actions/call', 'full'],
    ['an overlay reads the hands', LAN, '192.168.1.20:3838', undefined, overlay, 'GET', '/api/board/hands', 'full'],
    ['an overlay writes nothing', LAN, '192.168.1.20:3838', undefined, overlay, 'POST', '/api/telop/id', 403],
    ['a room screen reads the board, in its view', LAN, '192.168.1.20:3838', undefined, room, 'GET', '/api/board', 'room'],
    ['a room screen follows the stream, in its view', LAN, '192.168.1.20:3838', undefined, room, 'GET', '/api/events/stream', 'room'],
    ['a room screen opens its page', LAN, '192.168.1.20:3838', undefined, room, 'GET', '/web', 'room'],
    ['a room screen may not read the river hands', LAN, '192.168.1.20:3838', undefined, room, 'GET', '/api/board/hands', 403],
    ['a room screen may not read the waiting cards', LAN, '192.168.1.20:3838', undefined, room, 'GET', '/api/board/next-card-position', 403],
    ['a room screen may not read the auto-mode river hands', LAN, '192.168.1.20:3838', undefined, room, 'GET', '/api/auto-mode-board/hands', 403],
    ['a room screen may not read the auto-mode next place', LAN, '192.168.1.20:3838', undefined, room, 'GET', '/api/auto-mode-board/next-card-position', 403],
    ['a room screen may not read the amounts of the player to act', LAN, '192.168.1.20:3838', undefined, room, 'GET', '/api/board/amounts', 403],
    ['a room screen reads the payout of the showdown', LAN, '192.168.1.20:3838', undefined, room, 'GET', '/api/board/showdown', 'room'],
    ['a room screen reads the pots with who can still win them', LAN, '192.168.1.20:3838', undefined, room, 'GET', '/api/board/pots', 'room'],
    ['a room screen writes nothing', LAN, '192.168.1.20:3838', undefined, room, 'POST', '/api/route', 403],
    // devices are managed from this machine only; a device may ask what it is
    ['pairing codes from the main window', '127.0.0.1', 'localhost:3838', undefined, 'none', 'POST', '/api/devices/pairing-code', 'full'],
    ['pairing codes from a paired phone', LAN, '192.168.1.20:3838', undefined, operator, 'POST', '/api/devices/pairing-code', 403],
    ['the device list from a paired phone', LAN, '192.168.1.20:3838', undefined, operator, 'GET', '/api/devices', 403],
    ['a revoke from a paired phone', LAN, '192.168.1.20:3838', undefined, operator, 'DELETE', '/api/devices/op', 403],
    ['a device asks what it is', LAN, '192.168.1.20:3838', undefined, room, 'GET', '/api/devices/me', 'room'],
  ])('%s', (_label, address, host, origin, key, method, path, expected) => {
    expect(summary(outcomeOf(address, host, origin, key, method, path))).toBe(expected);
  });

  it.each<[string, Key, string, string, Expected]>([
    ['no key reads', 'none', 'GET', '/api/board', 'full'],
    ['no key writes', 'none', 'POST', '/api/route', 'full'],
    ['a room screen keeps its view', room, 'GET', '/api/board', 'room'],
    ['an overlay still writes nothing', overlay, 'POST', '/api/route', 403],
  ])('with CASTDECK_LAN_ACCESS=open: %s', (_label, key, method, path, expected) => {
    expect(summary(outcomeOf(LAN, '192.168.1.20:3838', undefined, key, method, path, 'open'))).toBe(expected);
  });

  it.each<[string, string | undefined, string | undefined, string, Expected]>([
    ['a page of another site', undefined, 'cross-site', 'POST', 403],
    ['a page of this machine on another port', undefined, 'same-site', 'POST', 403],
    ['the same, in capitals', undefined, 'Same-Site', 'DELETE', 403],
    ['the own page', 'http://localhost:3838', 'same-origin', 'POST', 'full'],
    ['an address typed by hand', undefined, 'none', 'POST', 'full'],
    ['a read from another site', undefined, 'cross-site', 'GET', 'full'],
    ['the preflight of another site', 'http://evil.example', 'cross-site', 'OPTIONS', 'full'],
    ['a script: neither header', undefined, undefined, 'POST', 'full'],
  ])('Sec-Fetch-Site: %s', (_label, origin, fetchSite, method, expected) => {
    const outcome = decideAccess(
      { address: '127.0.0.1', host: 'localhost:3838', origin, fetchSite, method, path: '/api/route', hasDeviceKey: false, device: null },
      machine,
      'keys',
      own,
    );
    expect(summary(outcome)).toBe(expected);
  });

  it.each<[string, string, Expected]>([
    ['the development page server', 'http://localhost:5173', 'full'],
    ['it by the other loopback name', 'http://127.0.0.1:5173', 'full'],
    ['a page server on another port', 'http://localhost:5174', 403],
  ])('while a page server serves the pages: %s', (_label, origin, expected) => {
    const outcome = decideAccess(
      { address: '127.0.0.1', host: 'localhost:5173', origin, method: 'POST', path: '/api/route', hasDeviceKey: false, device: null },
      machine,
      'keys',
      { port: 3838, pageServerOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173'] },
    );
    expect(summary(outcome)).toBe(expected);
  });

  it.each(['127.999.1.1', '127.0.0.1:99999', '[::1'])('a Host no URL can be made of (%s) is a 400', (host) => {
    expect(outcomeOf('127.0.0.1', host, undefined, 'none')).toEqual({ allowed: false, status: 400, reason: 'malformed-host' });
  });

  it('keeps the Host check with keys off', () => {
    expect(summary(outcomeOf(LAN, 'evil.example', undefined, 'none', 'GET', '/api/board', 'open'))).toBe(403);
  });

  it('names the refusal', () => {
    expect(outcomeOf(LAN, 'evil.example', undefined, 'none')).toEqual({ allowed: false, status: 403, reason: 'foreign-host' });
    expect(outcomeOf(LAN, '192.168.1.20', undefined, 'unknown')).toEqual({ allowed: false, status: 401, reason: 'unknown-device-key' });
  });
});

describe('names and addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['128.0.0.1', false],
    ['127.999.1.1', false],
    ['127.0.0.1.5', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    [undefined, false],
  ])('isLoopbackAddress(%s) is %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it.each([
    ['localhost:3838', 'localhost'],
    ['LOCALHOST', 'localhost'],
    ['[::1]:3838', '::1'],
    ['dealer-laptop.local.', 'dealer-laptop.local'],
    ['a b', null],
    ['evil.example:3838:1', null],
    ['', null],
  ])('hostNameOf(%s) is %s', (host, name) => {
    expect(hostNameOf(host)).toBe(name);
  });

  it.each([
    ['192.168.1.20', true],
    ['192.168.1.21', false],
    ['dealer-laptop.local.evil.example', false],
    ['localhost.evil.example', false],
  ])('isOwnHost(%s) is %s', (host, own) => {
    expect(isOwnHost(host, machine)).toBe(own);
  });
});
