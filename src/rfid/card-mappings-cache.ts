import { err, ok, toError, type Result } from '../core/result.js';
import { trackError } from '../core/reporting.js';
import { logger } from '../core/logger.js';
import { sendToAllWindows } from '../platform/windows/window-channel.js';
import { serverPort } from '../platform/env.js';
import type { RFIDCardMapping } from './card-mapping.js';
import { createChooseRFIDCardMappingsWorkflow } from './choose-card-mappings.workflow.js';
import { RFID_CARD_MAPPINGS_UPDATED_CHANNEL } from './card-mapping-channels.js';

/** How long the startup load waits for its own server before giving up. */
const STARTUP_LOAD_TIMEOUT_MS = 10_000;

/**
 * The chosen decks, in lookup order: the first deck that knows a tag decides its
 * card. Held in memory only; the stored choice brings it back at the next start.
 */
let chosenDecks: readonly RFIDCardMapping[] = [];

export const getRfidCardMappings = (): readonly RFIDCardMapping[] => chosenDecks;

/** Replaces the chosen decks as a whole and pushes them to the windows. */
export const setRfidCardMappings = (mappings: readonly RFIDCardMapping[]): Result<void, Error> => {
  try {
    chosenDecks = mappings;
    sendToAllWindows(RFID_CARD_MAPPINGS_UPDATED_CHANNEL, mappings);
    logger.info('[RFIDCardMappings] Chosen decks:', mappings.map((mapping) => mapping.id));
    return ok(undefined);
  } catch (thrown) {
    const e = thrown instanceof Error ? thrown : new Error('Unknown error occurred');
    trackError({
      type: 'unknown_error',
      name: 'RFIDMappingSetError',
      message: `Error setting mappings: ${e.message}`,
      cause: e,
    });
    return err(e);
  }
};

export interface InitializeRfidCardMappingsOptions {
  /** The port of this process's own server (the configured server port unless given). */
  readonly port?: number;
  readonly fetch?: typeof fetch;
}

const isSuccessWithList = (body: unknown): body is { type: 'success'; value: RFIDCardMapping[] } =>
  typeof body === 'object' &&
  body !== null &&
  (body as { type?: unknown }).type === 'success' &&
  Array.isArray((body as { value?: unknown }).value);

/**
 * Loads the stored choice of decks into memory by asking the process's own server,
 * once at startup. With no deck chosen yet the server answers 500, which is
 * reported and leaves the cache empty. Never rejects: startup goes on regardless.
 */
export const initializeRfidCardMappings = async (options: InitializeRfidCardMappingsOptions = {}): Promise<void> => {
  const port = options.port ?? serverPort();
  const request = options.fetch ?? fetch;
  try {
    const response = await request(`http://127.0.0.1:${port}/api/rfid-card-mappings/current`, {
      signal: AbortSignal.timeout(STARTUP_LOAD_TIMEOUT_MS),
    });
    if (!response.ok) {
      trackError({ type: 'unknown_error', name: 'RFIDMappingHTTPError', message: `HTTP Error: ${response.statusText}` });
      return;
    }
    const body: unknown = await response.json();
    if (!isSuccessWithList(body)) {
      logger.warn('[RFIDCardMappings] Unexpected answer for the chosen decks; keeping none.');
      return;
    }
    const set = setRfidCardMappings(body.value);
    if (set.isErr()) {
      trackError({
        type: 'unknown_error',
        name: 'RFIDMappingSetError',
        message: `Failed to set mappings: ${set.error.message}`,
        cause: set.error,
      });
    }
  } catch (thrown) {
    const e = toError(thrown);
    trackError({
      type: 'unknown_error',
      name: 'RFIDMappingInitializeError',
      message: `Failed to initialize: ${e.message}`,
      ...(e.stack !== undefined ? { stack: e.stack } : {}),
      cause: e,
    });
  }
};

/** The choice workflow of the application: the chosen decks go to the cache above. */
export const chooseRFIDCardMappingsWorkflow = createChooseRFIDCardMappingsWorkflow(setRfidCardMappings);
