/**
 * The page side of the deck channels and of the reader's link state, as a
 * window's bridge script publishes them: the objects "rfidCardMapping" and
 * "connection". They rest on the two calls that every window page has
 * (`castdeckWindow.invoke` and `castdeckWindow.onChannel`) and on fetch, so
 * they carry nothing of the process side. No window is given them yet; the
 * pages manage decks and read the link state over HTTP.
 */
import { logger } from '../core/logger.js';
import type { RFIDCardMapping } from './card-mapping.js';
import { RFID_CARD_MAPPING_CHANNELS as CHANNEL, RFID_CARD_MAPPINGS_UPDATED_CHANNEL } from './card-mapping-channels.js';

/** What a window page reaches the process through. */
export interface WindowBridge {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Calls `callback` with the value of every message on `channel`; returns the way to stop. */
  onChannel(channel: string, callback: (value: unknown) => void): () => void;
}

export const createRfidCardMappingPageApi = (bridge: WindowBridge) =>
  Object.freeze({
    save: (mapping: unknown) => bridge.invoke(CHANNEL.save, mapping),
    getById: (id: string) => bridge.invoke(CHANNEL.getById, id),
    getAll: () => bridge.invoke(CHANNEL.getAll),
    delete: (id: string) => bridge.invoke(CHANNEL.delete, id),
    choose: (ids: readonly string[]) => bridge.invoke(CHANNEL.choose, ids),
    getCurrent: () => bridge.invoke(CHANNEL.getCurrent),
    onRfidCardMappingUpdated: (callback: (mappings: readonly RFIDCardMapping[]) => void) =>
      bridge.onChannel(RFID_CARD_MAPPINGS_UPDATED_CHANNEL, (value) => callback(value as readonly RFIDCardMapping[])),
  });

export interface ConnectionStatus {
  readonly isConnected: boolean;
  readonly deviceSerialNumber: string | null;
  /** The serial device the reader is open on; none while it is not linked. */
  readonly devicePath?: string | null;
}

export interface ConnectionPageApiOptions {
  /** In development the page asks the server it was loaded from, by a relative path. */
  readonly development: boolean;
  /** The local server on the loopback interface, asked outside development. */
  readonly serverOrigin?: string;
  readonly fetch?: typeof fetch;
}

const CONNECTION_STATUS_PATH = '/api/connection-status';
const LOCAL_SERVER_ORIGIN = 'http://127.0.0.1:3838';

export const createConnectionPageApi = (options: ConnectionPageApiOptions) => {
  const request = options.fetch ?? fetch;
  const url = options.development
    ? CONNECTION_STATUS_PATH
    : `${options.serverOrigin ?? LOCAL_SERVER_ORIGIN}${CONNECTION_STATUS_PATH}`;
  return Object.freeze({
    /** The reader's link as the server holds it, or null when it cannot be had. */
    async getStatus(): Promise<ConnectionStatus | null> {
      try {
        const body = (await (await request(url)).json()) as { type?: unknown; value?: ConnectionStatus } | null;
        return body?.type === 'success' && body.value !== undefined ? body.value : null;
      } catch (e) {
        logger.error('Failed to get connection status:', e);
        return null;
      }
    },
  });
};
