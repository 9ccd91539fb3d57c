import { ResultAsync, err, errAsync, ok, type Result } from '../core/result.js';
import { logger } from '../core/logger.js';
import { ValidationError } from '../core/errors.js';
import { createJsonStore, type JsonStore } from '../platform/json-store.js';
import { dataDir } from '../platform/app-paths.js';
import { checkCardMapping, checkCardMappingContent, checkCardMappingList, type RFIDCardMapping } from './card-mapping.js';
import { checkChosenIds } from './chosen-ids.js';
import {
  chooseCountMessage,
  chooseFailedMessage,
  deleteFailedMessage,
  getAllFailedMessage,
  getByIdFailedMessage,
  getCurrentFailedMessage,
  mappingNotFoundInEmptyStoreMessage,
  mappingNotFoundMessage,
  noCurrentMappingMessage,
  parseFailedMessage,
  saveFailedMessage,
} from './card-mapping-messages.js';

export const RFID_CARD_MAPPING_STORE_NAME = 'rfid-card-mappings';
export const MAPPINGS_KEY = 'rfid_card_mappings';
export const CURRENT_IDS_KEY = 'current_rfid_card_mapping_ids';
/** The single chosen id of the older layout, converted when the store opens. */
export const LEGACY_CURRENT_ID_KEY = 'current_rfid_card_mapping_id';

export interface RFIDCardMappingGateway {
  getAll(): ResultAsync<readonly RFIDCardMapping[], Error>;
  getById(id: string): ResultAsync<RFIDCardMapping, Error>;
  /**
   * Saves the record with `updatedAt` set to now; a record with the same id is replaced in place.
   * A record of the right fields whose id is blank or whose cards are not all playing cards is
   * refused with a `ValidationError`.
   */
  save(mapping: unknown): ResultAsync<void, Error>;
  delete(id: string): ResultAsync<void, Error>;
  choose(ids: readonly string[]): ResultAsync<void, Error>;
  getCurrent(): ResultAsync<readonly RFIDCardMapping[], Error>;
}

export interface RFIDCardMappingGatewayOptions {
  readonly directory?: string;
  /** The clock that stamps `updatedAt` on every save. */
  readonly now?: () => Date;
}

/**
 * Every gateway on the same file shares one queue: each operation reads the list
 * and writes it back, so two of them interleaving would lose a deck.
 */
const queues = new Map<string, Promise<unknown>>();
const exclusive = <T>(filePath: string, task: () => Promise<T>): Promise<T> => {
  const previous = queues.get(filePath) ?? Promise.resolve();
  const run = previous.then(task, task);
  const settled = run.catch(() => undefined);
  queues.set(filePath, settled);
  void settled.then(() => {
    if (queues.get(filePath) === settled) queues.delete(filePath);
  });
  return run;
};

/** An error object passes as it was raised; anything else gets the operation's fallback text. */
const withFallback =
  (fallback: string) =>
  (thrown: unknown): Error =>
    thrown instanceof Error ? thrown : new Error(`${fallback}: ${String(thrown)}`);

const unwrap = <T>(result: Result<T, Error>): T => {
  if (result.isErr()) throw result.error;
  return result.value;
};

/** A deck id that no stored deck has: the sender named a deck that is not there, the store is sound. */
export class DeckNotFoundError extends Error {
  override name = 'DeckNotFoundError';
}

const findIn = (mappings: readonly RFIDCardMapping[], id: string): Result<RFIDCardMapping, Error> => {
  if (mappings.length === 0) return err(new DeckNotFoundError(mappingNotFoundInEmptyStoreMessage(id)));
  const found = mappings.find((mapping) => mapping.id === id);
  return found === undefined ? err(new DeckNotFoundError(mappingNotFoundMessage(id))) : ok(found);
};


/** The card-mapping decks on the persistent JSON store "rfid-card-mappings". */
export class RFIDCardMappingStoreGateway implements RFIDCardMappingGateway {
  private readonly store: JsonStore;
  private readonly now: () => Date;
  private readonly opened: Promise<void>;

  constructor(options: RFIDCardMappingGatewayOptions = {}) {
    this.store = createJsonStore({ name: RFID_CARD_MAPPING_STORE_NAME, dir: options.directory ?? dataDir() });
    this.now = options.now ?? (() => new Date());
    logger.info('[RFIDCardMappingGateway] Storage path:', this.store.filePath);
    this.opened = exclusive(this.store.filePath, () => this.convertLegacyLayout()).catch((e: unknown) => {
      logger.error('[RFIDCardMappingGateway] Failed to convert the older store layout:', e);
    });
  }

  /** Resolves once the store is open and converted; operations wait for it themselves. */
  whenOpened(): Promise<void> {
    return this.opened;
  }

  getAll(): ResultAsync<readonly RFIDCardMapping[], Error> {
    return this.operation(getAllFailedMessage(), () => this.readList());
  }

  getById(id: string): ResultAsync<RFIDCardMapping, Error> {
    return this.operation(getByIdFailedMessage(id), async () => unwrap(findIn(await this.readList(), id)));
  }

  save(mapping: unknown): ResultAsync<void, Error> {
    const stamped = isRecord(mapping) ? { ...mapping, updatedAt: this.now().toISOString() } : mapping;
    // a record that is no deck is the sender's to mend, whichever check it fails
    const record = checkCardMapping(stamped)
      .mapErr((e) => new ValidationError(e.message))
      .andThen(checkCardMappingContent);
    if (record.isErr()) return errAsync(record.error);
    return this.operation(saveFailedMessage(record.value.id), async () => {
      const list = await this.readList();
      const at = list.findIndex((existing) => existing.id === record.value.id);
      const next = at === -1 ? [...list, record.value] : list.map((existing, i) => (i === at ? record.value : existing));
      unwrap(await this.store.set(MAPPINGS_KEY, next));
    });
  }

  delete(id: string): ResultAsync<void, Error> {
    return this.operation(deleteFailedMessage(id), async () => {
      const list = await this.readList();
      if (list.length === 0) return;
      unwrap(await this.store.set(MAPPINGS_KEY, list.filter((mapping) => mapping.id !== id)));
      const chosen = unwrap(await this.store.get<unknown>(CURRENT_IDS_KEY));
      if (!Array.isArray(chosen) || !chosen.includes(id)) return;
      const rest = chosen.filter((chosenId) => chosenId !== id);
      unwrap(await (rest.length === 0 ? this.store.delete(CURRENT_IDS_KEY) : this.store.set(CURRENT_IDS_KEY, rest)));
    });
  }

  choose(ids: readonly string[]): ResultAsync<void, Error> {
    if (ids.length === 0 || ids.length > 2) return errAsync(new Error(chooseCountMessage()));
    return this.operation(chooseFailedMessage(), async () => {
      const list = await this.readList();
      for (const id of ids) {
        if (!list.some((mapping) => mapping.id === id)) throw new DeckNotFoundError(mappingNotFoundMessage(id));
      }
      unwrap(await this.store.set(CURRENT_IDS_KEY, [...ids]));
    });
  }

  /** The ids of the chosen decks, in lookup order; none before the operator has chosen any. */
  chosenIds(): ResultAsync<readonly string[], Error> {
    return this.operation(getCurrentFailedMessage(), async () =>
      unwrap(checkChosenIds(await this.readKey(CURRENT_IDS_KEY), CURRENT_IDS_KEY)),
    );
  }

  getCurrent(): ResultAsync<readonly RFIDCardMapping[], Error> {
    return this.operation(getCurrentFailedMessage(), async () => {
      const ids = unwrap(checkChosenIds(await this.readKey(CURRENT_IDS_KEY), CURRENT_IDS_KEY));
      if (ids.length === 0) throw new Error(noCurrentMappingMessage());
      const list = await this.readList();
      return ids.map((id) => unwrap(findIn(list, id)));
    });
  }

  private operation<T>(fallback: string, task: () => Promise<T>): ResultAsync<T, Error> {
    const run = this.opened.then(() => exclusive(this.store.filePath, task));
    return ResultAsync.fromPromise(run, withFallback(fallback));
  }

  /** The stored list, checked; a document that fails the check fails every operation until repaired. */
  private async readList(): Promise<readonly RFIDCardMapping[]> {
    const list = checkCardMappingList((await this.readKey(MAPPINGS_KEY)) ?? [], MAPPINGS_KEY);
    if (list.isErr()) throw new Error(parseFailedMessage(list.error.message));
    return list.value;
  }

  /** A store file that cannot be read as a document fails the read with the parse message. */
  private async readKey(key: string): Promise<unknown> {
    const raw = await this.store.get<unknown>(key);
    if (raw.isErr()) throw new Error(parseFailedMessage(raw.error.message));
    return raw.value;
  }

  private async convertLegacyLayout(): Promise<void> {
    const legacy = unwrap(await this.store.get<unknown>(LEGACY_CURRENT_ID_KEY));
    if (typeof legacy !== 'string' || legacy === '') return;
    unwrap(await this.store.set(CURRENT_IDS_KEY, [legacy]));
    unwrap(await this.store.delete(LEGACY_CURRENT_ID_KEY));
    logger.info('[RFIDCardMappingGateway] Converted the single chosen deck of the older layout:', legacy);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
