import { err, ok, okAsync, type Command, type Result, type ResultAsync } from '../core/result.js';
import { ValidationError } from '../core/errors.js';
import type { RFIDCardMapping } from './card-mapping.js';
import type { RFIDCardMappingGateway } from './card-mappings.gateway.js';
import { mockCardMappings, SAMPLE_DECK_ID_PREFIX } from './sample-decks.js';
import {
  deckIdNotTextMessage,
  duplicateIdsMessage,
  emptyIdMessage,
  noIdsMessage,
  tooManyIdsMessage,
} from './card-mapping-messages.js';

export interface ChooseRFIDCardMappingsInput {
  readonly ids: readonly unknown[];
}

export type ChooseRFIDCardMappingsCommand = Command<'chooseRFIDCardMappings', ChooseRFIDCardMappingsInput>;

type ValidatedCommand = Command<'chooseRFIDCardMappings', { readonly ids: readonly string[] }, 'validated'>;
interface FetchedCommand
  extends Command<'chooseRFIDCardMappings', { readonly ids: readonly string[] }, 'fetched' | 'chosen'> {
  readonly results: readonly RFIDCardMapping[];
}

/** Replaces the decks in use; the process-wide cache in the application. */
export type SetChosenDecks = (mappings: readonly RFIDCardMapping[]) => Result<void, Error>;

export type ChooseRFIDCardMappingsWorkflow = (
  gateway: RFIDCardMappingGateway,
  command: ChooseRFIDCardMappingsCommand,
) => ResultAsync<readonly RFIDCardMapping[], Error>;

const isSampleId = (id: string): boolean => id.startsWith(SAMPLE_DECK_ID_PREFIX);

/** An unknown sample id still gives a sample deck: the first one. */
const resolveSampleDeck = (id: string): RFIDCardMapping =>
  mockCardMappings.find((deck) => deck.id === id) ?? (mockCardMappings[0] as RFIDCardMapping);

export const validateChooseRFIDCardMappingsCommand = (
  command: ChooseRFIDCardMappingsCommand,
): Result<ValidatedCommand, ValidationError> => {
  const ids = command.input.ids;
  if (ids.length === 0) return err(new ValidationError(noIdsMessage()));
  if (ids.length > 2) return err(new ValidationError(tooManyIdsMessage()));
  const notText = ids.find((id) => typeof id !== 'string');
  if (notText !== undefined) return err(new ValidationError(deckIdNotTextMessage(notText)));
  const texts = ids as readonly string[];
  if (new Set(texts).size !== texts.length) return err(new ValidationError(duplicateIdsMessage()));
  if (texts.some((id) => id.trim() === '')) return err(new ValidationError(emptyIdMessage()));
  return ok({ ...command, input: { ids: texts }, step: 'validated' });
};

/** Stored decks come first, then the sample decks, each in the order given: that is the lookup order. */
export const fetchFromGatewayByIds =
  (gateway: RFIDCardMappingGateway) =>
  (command: ValidatedCommand): ResultAsync<FetchedCommand, Error> => {
    const samples = command.input.ids.filter(isSampleId).map(resolveSampleDeck);
    const storedIds = command.input.ids.filter((id) => !isSampleId(id));
    const fetched = storedIds.reduce<ResultAsync<readonly RFIDCardMapping[], Error>>(
      (soFar, id) => soFar.andThen((decks) => gateway.getById(id).map((deck) => [...decks, deck])),
      okAsync([]),
    );
    return fetched.map((stored) => ({ ...command, step: 'fetched' as const, results: [...stored, ...samples] }));
  };

/** Sample ids are never persisted; a choice of sample decks alone leaves the stored choice as it was. */
export const chooseRFIDCardMappings =
  (gateway: RFIDCardMappingGateway, setChosenDecks: SetChosenDecks) =>
  (command: FetchedCommand): ResultAsync<FetchedCommand, Error> => {
    const storedIds = command.input.ids.filter((id) => !isSampleId(id));
    const persisted = storedIds.length === 0 ? okAsync<void, Error>(undefined) : gateway.choose(storedIds);
    return persisted
      .andThen(() => setChosenDecks(command.results))
      .map(() => ({ ...command, step: 'chosen' as const }));
  };

/** The choice workflow, given where the chosen decks are kept. */
export const createChooseRFIDCardMappingsWorkflow =
  (setChosenDecks: SetChosenDecks): ChooseRFIDCardMappingsWorkflow =>
  (gateway, command) =>
    validateChooseRFIDCardMappingsCommand(command)
      .asyncAndThen(fetchFromGatewayByIds(gateway))
      .andThen(chooseRFIDCardMappings(gateway, setChosenDecks))
      .map((chosen) => chosen.results);
