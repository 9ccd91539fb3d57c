import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CardApplierUpdate } from '../state/reader-notifiers.js';
import { CARD_APPLIER_LEASE_MS, claimLease, releaseLease } from './card-applier-lease.js';
import { createCardApplier } from './card-applier.js';
import { setupCardApplierEndpoints } from './card-applier.endpoints.js';
import { captureLogs } from './deck-fixtures.test-support.js';

/** A server's card-applier routes on a clock and an expiry timer the test moves by hand. */
const rig = () => {
  let clock = 50_000;
  const updates: CardApplierUpdate[] = [];
  let due: { run: () => void; at: number } | null = null;
  const cardApplier = createCardApplier({
    now: () => clock,
    notify: (update) => void updates.push(update),
    schedule: (run, ms) => {
      const timer = { run, at: clock + ms };
      due = timer;
      return () => {
        if (due === timer) due = null;
      };
    },
  });
  const app = new Hono();
  setupCardApplierEndpoints(app, { cardApplier });
  const send = async (method: 'GET' | 'POST', route: string, body?: string) => {
    const response = await app.request(route, { method, ...(body === undefined ? {} : { body }) });
    return { status: response.status, body: (await response.json()) as unknown };
  };
  return {
    updates,
    claim: (clientId: unknown) => send('POST', '/api/card-applier/claim', JSON.stringify({ clientId })),
    release: (clientId: unknown) => send('POST', '/api/card-applier/release', JSON.stringify({ clientId })),
    holder: async () => ((await send('GET', '/api/card-applier')).body as { value: CardApplierUpdate }).value.applierId,
    send,
    /** Time passes; the expiry timer fires when its moment comes. */
    advance(ms: number) {
      clock += ms;
      const timer = due;
      if (timer !== null && timer.at <= clock) {
        due = null;
        timer.run();
      }
    },
  };
};

const success = (value: unknown) => ({ status: 200, body: { type: 'success', value } });

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('card applier lease', () => {
  it('the first page to claim applies the cards; others are told who does, and the holder renews', async () => {
    const pages = rig();
    expect(await pages.holder()).toBeNull();
    expect(await pages.claim('main')).toEqual(success({ applierId: 'main', isApplier: true }));
    expect(await pages.claim('phone')).toEqual(success({ applierId: 'main', isApplier: false }));
    pages.advance(CARD_APPLIER_LEASE_MS - 1);
    expect(await pages.claim('main')).toEqual(success({ applierId: 'main', isApplier: true }));
    pages.advance(CARD_APPLIER_LEASE_MS - 1);
    // renewed a moment ago, so still held although more than one lease has passed since the first claim
    expect(await pages.claim('phone')).toEqual(success({ applierId: 'main', isApplier: false }));
    expect(pages.updates).toEqual([{ applierId: 'main' }]);
  });

  it('a holder that stops renewing loses the lease by itself, and the pages hear of it', async () => {
    const pages = rig();
    await pages.claim('main');
    pages.advance(CARD_APPLIER_LEASE_MS - 1);
    expect(await pages.holder()).toBe('main');
    pages.advance(1);
    expect(await pages.holder()).toBeNull();
    expect(pages.updates).toEqual([{ applierId: 'main' }, { applierId: null }]);
    expect(await pages.claim('phone')).toEqual(success({ applierId: 'phone', isApplier: true }));
    expect(pages.updates.at(-1)).toEqual({ applierId: 'phone' });
  });

  it('only the holder can give the lease up', async () => {
    const pages = rig();
    await pages.claim('main');
    expect(await pages.release('phone')).toEqual(success({ applierId: 'main' }));
    expect(pages.updates).toEqual([{ applierId: 'main' }]);
    expect(await pages.release('main')).toEqual(success({ applierId: null }));
    expect(pages.updates).toEqual([{ applierId: 'main' }, { applierId: null }]);
    // released, nothing is left to run out
    pages.advance(CARD_APPLIER_LEASE_MS);
    expect(pages.updates).toHaveLength(2);
    expect(await pages.claim('phone')).toEqual(success({ applierId: 'phone', isApplier: true }));
  });

  it.each([
    ['no clientId', '/api/card-applier/claim', '{}'],
    ['an empty clientId', '/api/card-applier/claim', '{"clientId":""}'],
    ['a clientId that is not a text', '/api/card-applier/release', '{"clientId":7}'],
    ['a clientId longer than 200 characters', '/api/card-applier/claim', JSON.stringify({ clientId: 'x'.repeat(201) })],
    ['a list for a body', '/api/card-applier/release', '[]'],
  ])('refuses a request with %s with a plain 400 error and changes nothing', async (_case, route, body) => {
    const pages = rig();
    await pages.claim('main');
    const reply = await pages.send('POST', route, body);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ type: 'error', error: expect.stringContaining('Card applier request is malformed.') });
    expect(await pages.holder()).toBe('main');
    expect(pages.updates).toEqual([{ applierId: 'main' }]);
  });
});

describe('lease rules', () => {
  it('a lease taken at t runs out at t + lease; a release of an expired lease leaves nothing', () => {
    const taken = claimLease(null, 'a', 100, 10);
    expect(taken).toEqual({ lease: { clientId: 'a', expiresAt: 110 }, isApplier: true });
    expect(claimLease(taken.lease, 'b', 109, 10).isApplier).toBe(false);
    expect(claimLease(taken.lease, 'b', 110, 10)).toEqual({ lease: { clientId: 'b', expiresAt: 120 }, isApplier: true });
    expect(releaseLease(taken.lease, 'b', 105)).toBe(taken.lease);
    expect(releaseLease(taken.lease, 'b', 115)).toBeNull();
  });
});
