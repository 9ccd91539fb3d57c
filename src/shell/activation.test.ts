/*
 * Checks how a second start finds and activates a running instance, over real loopback
 * connections. One test server serves the whole group, and it runs in this process, so it shares
 * the module's activation handler with the tests.
 */
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../server/test-support.js';
import { askRunningInstanceToActivate, isLoopbackAddress, setActivationHandler } from './activation.js';

describe('activation by a second start', () => {
  let running: RunningServer;
  beforeAll(async () => {
    running = await startTestServer();
  });
  afterAll(() => running.close());
  // Without this reset, the handler of the first test would still return true, and the server-only
  // test would get "activated".
  afterEach(() => setActivationHandler(null));

  it('asks the running castdeck over loopback, which raises activation once', async () => {
    let raised = 0;
    setActivationHandler(() => {
      raised += 1;
      return true;
    });
    expect(await askRunningInstanceToActivate(running.port)).toBe('activated');
    expect(raised).toBe(1);
  });

  it('tells a server-only run apart, and answers activation in the API envelope', async () => {
    expect(await askRunningInstanceToActivate(running.port)).toBe('without-windows');
    const reply = await fetch(`${running.baseUrl}/api/windows/activate`, { method: 'POST' });
    expect(await reply.json()).toEqual({ type: 'success', value: false });
  });

  it('finds no castdeck behind a port held by another program', async () => {
    // It accepts the connection but sends no reply, so the request can end only by its timeout,
    // here 300 ms.
    const silent = net.createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as net.AddressInfo).port;
    try {
      expect(await askRunningInstanceToActivate(port, 300)).toBe('none');
    } finally {
      silent.close();
    }
  });

  // The `::ffff:` rows are IPv4 peers written as IPv6 addresses. An undefined address is what the
  // endpoint gets when the connection cannot be read, and it must be refused.
  it.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    [undefined, false],
  ])('a peer at %s counts as this machine: %s', (address, local) => {
    expect(isLoopbackAddress(address)).toBe(local);
  });
});
