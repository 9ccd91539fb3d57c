/** Whether the RFID reader is linked, and the address that other devices use to reach this table. */
import type { Hono } from 'hono';
import { handleEndpoint } from '../core/handle-endpoint.js';

export interface ConnectionContext {
  getIsConnected(): boolean;
  getServerUrl(): string;
  getDeviceSerialNumber(): string | null;
  /** The serial device the reader is open on, while it is linked. */
  getDevicePath?(): string | null;
}

/** Every device joins the one table that this process runs. */
export const CURRENT_GAME_ID = 'current-game';

export const setupConnectionEndpoints = (app: Hono, { connectionContext }: { readonly connectionContext: ConnectionContext }): void => {
  app.get('/api/connection-status', (c) =>
    handleEndpoint(c, 'GET /api/connection-status', () =>
      c.json({
        type: 'success',
        value: {
          isConnected: connectionContext.getIsConnected(),
          deviceSerialNumber: connectionContext.getDeviceSerialNumber(),
          devicePath: connectionContext.getDevicePath?.() ?? null,
        },
      }),
    ),
  );

  app.get('/api/server-url', (c) =>
    handleEndpoint(c, 'GET /api/server-url', () =>
      c.json({ type: 'success', value: { url: connectionContext.getServerUrl() } }),
    ),
  );

  app.get('/api/connection-info', (c) =>
    handleEndpoint(c, 'GET /api/connection-info', () =>
      c.json({ url: `${connectionContext.getServerUrl()}/web`, gameId: CURRENT_GAME_ID }),
    ),
  );
};
