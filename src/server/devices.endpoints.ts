/**
 * Pairing and the paired devices. The main window (loopback only, which the
 * access guard enforces) makes a one-time pairing code of a kind, shows its
 * URL as a QR code, lists the devices and removes them. The device opens
 * GET /pair?code=… and receives its key as a cookie; GET /api/devices/me tells
 * a page which kind of device it runs on.
 */
import type { Hono } from 'hono';
import { setCookie } from 'hono/cookie';
import { z } from 'zod';
import { parseShape } from '../table/shapes.js';
import { plainError } from '../core/envelope.js';
import { handleEndpoint, readJsonBody } from '../core/handle-endpoint.js';
import { DEVICE_KINDS, PAIRING_PATH, type DeviceKind } from './access/access-rules.js';
import { DEVICE_COOKIE, type AccessGuard } from './access/access-guard.js';
import { pairingFailedPage, pairingNotSavedPage } from './access/refusals.js';
import { unknownPairingCodeMessage, type DeviceStore } from './devices.js';
import { logger } from '../core/logger.js';

const BASE = '/api/devices';

/** Browsers keep a cookie for at most 400 days. */
export const DEVICE_COOKIE_MAX_AGE_S = 400 * 24 * 60 * 60;

/** Where each kind of device lands once paired. */
export const PAGE_FOR_KIND: Readonly<Record<DeviceKind, string>> = {
  operator: '/web',
  overlay: '/telop.html',
  room: '/web?view=room',
};

export const PairingCodeRequestSchema = z.object({
  kind: z.enum(DEVICE_KINDS),
  name: z.string().max(200).optional(),
});

export const deviceNotFoundMessage = (id: string): string => `Device is not found. [id][${id}]`;

/** A name for a device paired without one, from what its browser says it is. */
export const deviceNameFromAgent = (userAgent: string): string => {
  const known: ReadonlyArray<readonly [RegExp, string]> = [
    [/iPad/, 'iPad'],
    [/iPhone/, 'iPhone'],
    [/Android.*Mobile/, 'Android phone'],
    [/Android/, 'Android tablet'],
    [/Macintosh/, 'Mac'],
    [/Windows/, 'Windows'],
    [/CrOS/, 'Chromebook'],
    [/Linux/, 'Linux'],
  ];
  return known.find(([pattern]) => pattern.test(userAgent))?.[1] ?? '';
};

export interface DevicesEndpointsDeps {
  readonly deviceStore: DeviceStore;
  readonly accessGuard: AccessGuard;
  /** "http://" + the LAN address + ":" + port, as GET /api/server-url gives it. */
  readonly getServerUrl: () => string;
}

export const setupDevicesEndpoints = (app: Hono, { deviceStore, accessGuard, getServerUrl }: DevicesEndpointsDeps): void => {
  app.post(`${BASE}/pairing-code`, (c) =>
    handleEndpoint(c, `POST ${BASE}/pairing-code`, async () => {
      const request = parseShape(PairingCodeRequestSchema, 'Pairing code request', await readJsonBody(c));
      if (request.isErr()) return c.json(plainError(request.error.message), 400);
      const code = deviceStore.createPairingCode(request.value.kind, request.value.name);
      const url = `${getServerUrl()}${PAIRING_PATH}?code=${encodeURIComponent(code.code)}`;
      return c.json({ type: 'success', value: { ...code, url } });
    }),
  );

  app.get(`${BASE}/me`, (c) =>
    handleEndpoint(c, `GET ${BASE}/me`, () => {
      const device = accessGuard.accessOf(c)?.device ?? null;
      const paired = device === null ? null : (deviceStore.list().find((d) => d.id === device.id) ?? null);
      return c.json({ type: 'success', value: { device: paired } });
    }),
  );

  app.get(BASE, (c) => handleEndpoint(c, `GET ${BASE}`, () => c.json({ type: 'success', value: deviceStore.list() })));

  app.delete(`${BASE}/:id`, (c) =>
    handleEndpoint(c, `DELETE ${BASE}/:id`, async () => {
      const id = c.req.param('id');
      const revoked = await deviceStore.revoke(id);
      if (revoked.isErr()) return c.json(plainError(revoked.error.message), 500);
      if (!revoked.value) return c.json(plainError(deviceNotFoundMessage(id)), 404);
      return c.json({ type: 'success', value: null });
    }),
  );

  app.get(PAIRING_PATH, async (c) => {
    const code = c.req.query('code') ?? '';
    const paired = await deviceStore.pair(code, deviceNameFromAgent(c.req.header('user-agent') ?? ''));
    if (paired.isErr()) {
      if (paired.error.message === unknownPairingCodeMessage()) return c.html(pairingFailedPage(paired.error.message), 400);
      logger.error('[Devices] Cannot keep a newly paired device:', paired.error);
      return c.html(pairingNotSavedPage(), 500);
    }
    setCookie(c, DEVICE_COOKIE, paired.value.key, {
      httpOnly: true,
      sameSite: 'Strict',
      path: '/',
      maxAge: DEVICE_COOKIE_MAX_AGE_S,
    });
    c.header('Cache-Control', 'no-store');
    return c.redirect(PAGE_FOR_KIND[paired.value.device.kind], 303);
  });
};
