import { z } from 'zod';
import { toIPCResult, type IPCResult } from '../core/envelope.js';
import type { Result, ResultAsync } from '../core/result.js';
import { handleWindowRequest } from '../platform/windows/window-channel.js';
import { deckIdNotTextMessage, deckIdsNotListMessage } from './card-mapping-messages.js';
import { RFIDCardMappingStoreGateway, type RFIDCardMappingGateway } from './card-mappings.gateway.js';
import { RFID_CARD_MAPPING_CHANNELS } from './card-mapping-channels.js';

/** The gateway's error goes to the calling window as a rejection. */
const valueOrRaise = async <T>(result: ResultAsync<T, Error>): Promise<T> => {
  const outcome = await result;
  if (outcome.isErr()) throw outcome.error;
  return outcome.value;
};

const textId = (id: unknown): string => {
  if (typeof id !== 'string') throw new Error(deckIdNotTextMessage(id));
  return id;
};

const saveEnvelope = (outcome: Result<void, Error>): IPCResult<never> | { readonly type: 'success' } =>
  outcome.isOk() ? { type: 'success' } : toIPCResult<never>(outcome as Result<never, Error>);

/**
 * The request channels through which a window manages decks. They work on the
 * store directly: a choice made here changes only the stored choice and reaches
 * the decks in use at the next start, and sample deck ids are not recognised.
 */
export const registerRfidCardMappingHandlers = (
  gateway: RFIDCardMappingGateway = new RFIDCardMappingStoreGateway(),
): void => {
  handleWindowRequest(RFID_CARD_MAPPING_CHANNELS.save, async (mapping: unknown) => saveEnvelope(await gateway.save(mapping)));
  handleWindowRequest(RFID_CARD_MAPPING_CHANNELS.getById, (id: unknown) => valueOrRaise(gateway.getById(textId(id))));
  handleWindowRequest(RFID_CARD_MAPPING_CHANNELS.getAll, () => valueOrRaise(gateway.getAll()));
  handleWindowRequest(RFID_CARD_MAPPING_CHANNELS.delete, (id: unknown) => valueOrRaise(gateway.delete(textId(id))));
  handleWindowRequest(RFID_CARD_MAPPING_CHANNELS.choose, (ids: unknown) => {
    const parsed = z.array(z.string()).safeParse(ids);
    if (!parsed.success) throw new Error(deckIdsNotListMessage());
    return valueOrRaise(gateway.choose(parsed.data));
  });
  handleWindowRequest(RFID_CARD_MAPPING_CHANNELS.getCurrent, () => valueOrRaise(gateway.getCurrent()));
};
