/*
 * Checks which LAN address is picked from a table of network interfaces, and how the connection
 * endpoints report that address and the reader link. Hand-built interface tables replace the
 * machine's own, so the results do not depend on the host. The first suite calls the picker
 * directly, while the second sends requests in process through Hono's `app.request`. The link
 * status lives in shared state that `setConnectionStatus` writes, so it is reset before each
 * endpoint test.
 */
import type os from 'node:os';
import { beforeEach, describe, expect, it } from 'vitest';
import { setConnectionStatus } from '../state/index.js';
import { getLocalIpAddress, type NetworkInterfaces } from './local-ip.js';
import { createLocalServer } from './local-server.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

const v4 = (address: string, internal = false): os.NetworkInterfaceInfo =>
  ({ address, family: 'IPv4', internal, netmask: '255.0.0.0', mac: '00:00:00:00:00:00', cidr: null });
const v6 = (address: string): os.NetworkInterfaceInfo =>
  ({ address, family: 'IPv6', internal: false, netmask: 'ffff::', mac: '00:00:00:00:00:00', cidr: null, scopeid: 0 });

describe('getLocalIpAddress', () => {
  it.each<[string, NetworkInterfaces, string | null]>([
    ['a preferred name wins over an earlier other one', { docker0: [v4('172.17.0.1')], en0: [v4('192.168.1.20')] }, '192.168.1.20'],
    ['an unpreferred name is found in the second pass', { lo: [v4('127.0.0.1', true)], eth1: [v4('10.1.2.3')] }, '10.1.2.3'],
    ['Wi-Fi in any case, skipping IPv6 first', { 'Wi-Fi': [v6('fe80::1'), v4('192.168.0.7')] }, '192.168.0.7'],
    ['a preferred interface without IPv4 falls through to the next preferred', { en0: [v6('fe80::1')], Ethernet: [v4('10.0.0.2')] }, '10.0.0.2'],
    ['loopback only gives none', { lo: [v4('127.0.0.1', true)] }, null],
    ['no interfaces gives none', {}, null],
  ])('%s', (_label, interfaces, expected) => {
    expect(getLocalIpAddress(interfaces)).toBe(expected);
  });
});

describe('connection endpoints', () => {
  beforeEach(() => resetAllStoresForTests());

  const appWith = (interfaces: NetworkInterfaces) => createLocalServer(3838, { networkInterfaces: () => interfaces }).app;

  it('with no LAN address the server URL is localhost, and connection-info adds /web', async () => {
    const app = appWith({ lo: [v4('127.0.0.1', true)] });
    expect(await (await app.request('/api/server-url')).json()).toEqual({
      type: 'success',
      value: { url: 'http://localhost:3838' },
    });
    // Unlike the other two endpoints, this one answers with a bare object, without the `type` and
    // `value` envelope.
    expect(await (await app.request('/api/connection-info')).json()).toEqual({
      url: 'http://localhost:3838/web',
      gameId: 'current-game',
    });
  });

  it('looks the LAN address up afresh on every call', async () => {
    let interfaces: NetworkInterfaces = { en0: [v4('192.168.1.20')] };
    // The closure reads the variable at call time, so the reassignment below reaches this same
    // app; an address cached at creation would still give 192.168.1.20.
    const app = createLocalServer(3838, { networkInterfaces: () => interfaces }).app;
    expect((await (await app.request('/api/server-url')).json()).value.url).toBe('http://192.168.1.20:3838');
    interfaces = { en0: [v4('192.168.5.9')] };
    expect((await (await app.request('/api/server-url')).json()).value.url).toBe('http://192.168.5.9:3838');
  });

  it('reports the reader link, and forgets the serial number and device on a disconnect', async () => {
    const app = appWith({});
    const status = async () => (await app.request('/api/connection-status')).json();
    const off = { type: 'success', value: { isConnected: false, deviceSerialNumber: null, devicePath: null } };
    expect(await status()).toEqual(off);
    setConnectionStatus(true, 'A10KX3', '/dev/ttyUSB0');
    expect(await status()).toEqual({ type: 'success', value: { isConnected: true, deviceSerialNumber: 'A10KX3', devicePath: '/dev/ttyUSB0' } });
    // The disconnect still passes the serial number and path, so the nulls expected next prove
    // that they are dropped even when the caller supplies them.
    setConnectionStatus(false, 'A10KX3', '/dev/ttyUSB0');
    expect(await status()).toEqual(off);
  });
});
