/*
 * Covers the life of the local server and the order of its routes. The first group starts and
 * stops servers on the loopback address and checks the bound port, overlapping calls, a port
 * already in use and the default-settings check that runs beside start. The second group looks at
 * which handler answers and at what happens to a fault that no endpoint catches. Tests that use
 * the shared running variable leave closing to afterEach, while the others stop their own server.
 */
import fs from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../core/logger.js';
import type { GameSettingsGateway } from '../workflows/game-settings.gateway.js';
import { createLocalServer } from './local-server.js';
import { startTestServer, type RunningServer } from './test-support.js';

let running: RunningServer | null = null;
afterEach(async () => {
  await running?.close();
  // Cleared so that a following test without a shared server does not close the old one again.
  running = null;
});

const fakeGateway = {} as GameSettingsGateway;

describe('createLocalServer', () => {
  it('start twice opens one listener and runs the default-settings check once', async () => {
    const check = vi.fn(async () => {});
    // Port 0 lets the system choose a free port, which port() reports once the listener is open.
    const server = createLocalServer(0, { hostname: '127.0.0.1', gameSettingsGateway: fakeGateway, initializeGameSettingsIfNeeded: check });
    // The second call finds the first still opening and gets the same promise. The later third
    // call finds the server listening and returns at once, so neither reaches the settings check.
    await Promise.all([server.start(), server.start()]);
    const port = server.port();
    await server.start();
    expect(server.port()).toBe(port);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(fakeGateway);
    const res = await fetch(`http://127.0.0.1:${port}/health`);
    expect(res.status).toBe(200);
    await server.stop();
    expect(server.port()).toBeNull();
    await expect(fetch(`http://127.0.0.1:${port}/health`)).rejects.toThrow();
  });

  it('a stop while starting closes the listener once it is open', async () => {
    const server = createLocalServer(0, { hostname: '127.0.0.1' });
    const started = server.start();
    // start() was not awaited, so the listener is still opening. stop() waits for it and then
    // closes it, and port() ends as null.
    await server.stop();
    await started;
    expect(server.port()).toBeNull();
  });

  it('stop before start does nothing, and the server can start afterwards', async () => {
    const server = createLocalServer(0, { hostname: '127.0.0.1' });
    await server.stop();
    await server.start();
    expect(server.port()).toBeGreaterThan(0);
    await server.stop();
  });

  it('a failing default-settings check is logged and never fails start', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_l, line) => lines.push(line));
    const server = createLocalServer(0, {
      hostname: '127.0.0.1',
      gameSettingsGateway: fakeGateway,
      initializeGameSettingsIfNeeded: () => Promise.reject(new Error('disk gone')),
    });
    await server.start();
    await server.stop();
    // start() does not wait for the settings check, so one turn of the event loop gives its
    // rejection time to be logged before the sink is restored.
    await new Promise((r) => setImmediate(r));
    restore();
    expect(lines).toContain('[GameSettings] Failed to check game settings: Error: disk gone');
  });

  it('a port that is taken rejects start with EADDRINUSE and leaves the server stopped', async () => {
    const blocker = net.createServer();
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', r));
    const port = (blocker.address() as net.AddressInfo).port;
    const server = createLocalServer(port, { hostname: '127.0.0.1' });
    // The server is stored only once listening succeeds, so after this rejection port() still
    // gives null.
    await expect(server.start()).rejects.toMatchObject({ code: 'EADDRINUSE' });
    expect(server.port()).toBeNull();
    await new Promise((r) => blocker.close(r));
  });

  it('answers /health with status ok and an ISO time, and 404 for unknown paths', async () => {
    running = await startTestServer();
    const health = await (await fetch(`${running.baseUrl}/health`)).json();
    expect(health.status).toBe('ok');
    // Parsing and formatting again gives the same text only if the timestamp was in the exact
    // toISOString form.
    expect(new Date(health.timestamp).toISOString()).toBe(health.timestamp);
    expect((await fetch(`${running.baseUrl}/api/nothing-here`)).status).toBe(404);
  });
});

describe('route table', () => {
  it('the first registered handler answers: a later /health does not shadow the real one', async () => {
    const { app } = createLocalServer(3838, {});
    // Registered after the built-in routes. Hono runs matching handlers in order of registration,
    // and the first one answers without passing on.
    app.get('/health', (c) => c.text('shadow'));
    const res = await app.request('/health');
    expect((await res.json()).status).toBe('ok');
  });

  it('serves assets for any method, and a fault outside the endpoint guard is a 500 plain error', async () => {
    running = await startTestServer();
    const post = await fetch(`${running.baseUrl}/assets/index.js`, { method: 'POST' });
    expect(post.status).toBe(200);
    await fs.rm(path.join(running.folders.webBuildDir, 'web.html'));
    // A directory in place of the page exists but cannot be read as a file, which raises a fault
    // that ends in the app's own error handler.
    await fs.mkdir(path.join(running.folders.webBuildDir, 'web.html'));
    const restore = setLogSink(() => {});
    const broken = await fetch(`${running.baseUrl}/web`);
    restore();
    expect(broken.status).toBe(500);
    expect((await broken.json()).type).toBe('error');
  });
});
