import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { okAsync, errAsync } from '../core/result.js';
import { telopContext } from '../state/index.js';
import { FakeWindowSystem } from './fake-windows.test-support.js';
import { createTelopWorkflows, initializeTelopContext } from './telop.js';
import { setupTelopEndpoints } from './telop.endpoints.js';
import { setWindowManager } from './window-manager-ref.js';
import { WindowManager } from './window-manager.js';
import { windowPages } from './window-pages.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

const appWithTelop = () => {
  const app = new Hono();
  setupTelopEndpoints(app, { telopContext, workflows: createTelopWorkflows(telopContext) });
  return app;
};

const post = (app: Hono, route: string, body?: unknown) =>
  app.request(route, { method: 'POST', ...(body !== undefined ? { body: JSON.stringify(body) } : {}) });

const installManager = () => {
  const system = new FakeWindowSystem();
  const manager = new WindowManager({
    system,
    pages: windowPages(3838, {}),
    packaged: true,
    production: false,
    skipSplash: true,
    identityDomains: [],
    getBackgroundColor: () => telopContext.getBackgroundColor(),
    openExternal: () => {},
  });
  setWindowManager(manager);
  return { system, manager };
};

describe('overlay control', () => {
  beforeEach(() => resetAllStoresForTests());
  afterEach(() => setWindowManager(null));

  it('answers 500 "WindowManager not initialized" to open and close before the window manager exists', async () => {
    const app = appWithTelop();
    for (const route of ['/api/telop/open', '/api/telop/close']) {
      const reply = await post(app, route);
      expect(reply.status).toBe(500);
      expect(await reply.json()).toEqual({ type: 'error', error: 'WindowManager not initialized' });
    }
  });

  it('opens one window, hides it on close, shows the same one again, and makes a fresh one after a hand close', async () => {
    const { system } = installManager();
    const app = appWithTelop();
    expect(await (await post(app, '/api/telop/close')).json()).toEqual({ type: 'success', value: false });

    expect(await (await post(app, '/api/telop/open')).json()).toEqual({ type: 'success', value: true });
    expect(await (await post(app, '/api/telop/open')).json()).toEqual({ type: 'success', value: true });
    expect(system.created).toHaveLength(1);
    const telop = system.created[0]!;
    expect(telop.loaded).toEqual(['http://127.0.0.1:3838/telop.html']);
    expect(telop.options.backgroundColor).toBe('#00ff00');
    expect(telop.focused).toBe(2);

    expect(await (await post(app, '/api/telop/close')).json()).toEqual({ type: 'success', value: true });
    expect(telop.visible).toBe(false);
    await post(app, '/api/telop/open');
    expect(telop.visible).toBe(true);
    expect(system.created).toHaveLength(1);

    telopContext.setBackgroundColor('#0000ff');
    telop.closeByUser();
    await post(app, '/api/telop/open');
    expect(system.created).toHaveLength(2);
    expect(system.created[1]?.options.backgroundColor).toBe('#0000ff');
    expect(system.created[1]?.visible).toBe(true);
  });

  it('reports a window fault as a 500 plain error', async () => {
    const { system } = installManager();
    system.createWindow = () => Promise.reject(new Error('The browser could not start'));
    const reply = await post(appWithTelop(), '/api/telop/open');
    expect(reply.status).toBe(500);
    expect(await reply.json()).toEqual({ type: 'error', error: 'The browser could not start' });
  });

  it('sets and reads the three shared settings, publishing each change', async () => {
    const app = appWithTelop();
    const events: unknown[] = [];
    const offs = [
      telopContext.onTelopIdUpdated((v) => events.push(['telop-id', v])),
      telopContext.onBackgroundColorUpdated((v) => events.push(['background-color', v])),
      telopContext.onCurrentScreenUpdated((v) => events.push(['current-screen', v])),
    ];
    expect(await (await app.request('/api/telop/current-screen')).json()).toEqual({ type: 'success', value: null });
    expect(await (await app.request('/api/telop/id')).json()).toEqual({ type: 'success', value: 'modern' });

    expect(await (await post(app, '/api/telop/id', { telopId: 'classic' })).json()).toEqual({ type: 'success' });
    expect(await (await post(app, '/api/telop/id', { telopId: 'no-such-style' })).json()).toEqual({ type: 'success' });
    expect(await (await post(app, '/api/telop/background-color', { color: 'blue' })).json()).toEqual({ type: 'success' });
    expect(await (await post(app, '/api/telop/current-screen', { currentScreen: { name: 'odds' } })).json()).toEqual({ type: 'success' });

    expect(await (await app.request('/api/telop/id')).json()).toEqual({ type: 'success', value: 'no-such-style' });
    expect(await (await app.request('/api/telop/background-color')).json()).toEqual({ type: 'success', value: 'blue' });
    expect(await (await app.request('/api/telop/current-screen')).json()).toEqual({ type: 'success', value: { name: 'odds' } });
    expect(events).toEqual([
      ['telop-id', 'classic'],
      ['telop-id', 'no-such-style'],
      ['background-color', 'blue'],
      ['current-screen', { name: 'odds' }],
    ]);
    offs.forEach((off) => off());
  });

  it.each([
    ['/api/telop/id', { telopId: 7 }, 400],
    ['/api/telop/id', 'not json', 500],
    ['/api/telop/background-color', {}, 400],
    ['/api/telop/current-screen', {}, 400],
  ])('answers %s with the bad body %j by a %i plain error and changes nothing', async (route, body, status) => {
    const app = appWithTelop();
    const reply = await app.request(route, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
    expect(reply.status).toBe(status);
    expect((await reply.json()).type).toBe('error');
    expect([telopContext.getTelopId(), telopContext.getBackgroundColor(), telopContext.getCurrentScreen()]).toEqual(['modern', '#00ff00', null]);
  });
});

describe('initializeTelopContext', () => {
  beforeEach(() => resetAllStoresForTests());

  it.each([
    ['a valid style and any non-empty colour', { telopId: 'classic', backgroundColor: 'blue' }, ['classic', 'blue']],
    ['a style that is not ours', { telopId: 'fancy', backgroundColor: '#0000ff' }, ['modern', '#0000ff']],
    ['an empty colour', { telopId: 'basic', backgroundColor: '' }, ['basic', '#00ff00']],
    ['no overlay settings', undefined, ['modern', '#00ff00']],
  ])('with stored settings holding %s', async (_case, telopSettings, expected) => {
    const notified: unknown[] = [];
    const off = telopContext.onTelopIdUpdated((v) => notified.push(v));
    const gateway = { get: () => okAsync(telopSettings === undefined ? null : ({ telopSettings } as never)) };
    await initializeTelopContext(gateway, telopContext);
    expect([telopContext.getTelopId(), telopContext.getBackgroundColor()]).toEqual(expected);
    off();
  });

  it('keeps the built-in values when the store cannot be read', async () => {
    await initializeTelopContext({ get: () => errAsync(new Error('disk gone')) }, telopContext);
    expect([telopContext.getTelopId(), telopContext.getBackgroundColor()]).toEqual(['modern', '#00ff00']);
  });
});
