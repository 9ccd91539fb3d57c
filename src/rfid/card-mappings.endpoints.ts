import type { Context, Env, Hono } from 'hono';
import { z } from 'zod';
import { handleEndpoint, readJsonBody } from '../core/handle-endpoint.js';
import { plainError } from '../core/envelope.js';
import { ValidationError } from '../core/errors.js';
import { DeckNotFoundError, type RFIDCardMappingGateway } from './card-mappings.gateway.js';
import type { ChooseRFIDCardMappingsWorkflow } from './choose-card-mappings.workflow.js';
import {
  idParameterRequiredMessage,
  idsArrayRequiredMessage,
  idsCountMessage,
  requestBodyRequiredMessage,
} from './card-mapping-messages.js';
import type { ResultAsync } from '../core/result.js';
import { mockCardMappings } from './sample-decks.js';

export interface RfidMappingEndpointsDeps {
  readonly rfidCardMappingGateway: RFIDCardMappingGateway;
  readonly chooseRFIDCardMappings: ChooseRFIDCardMappingsWorkflow;
}

const BASE = '/api/rfid-card-mappings';

const ChooseBodySchema = z.object({ ids: z.array(z.unknown()) });

type FailureStatus = (error: Error) => 400 | 500;
const alwaysFault: FailureStatus = () => 500;
/** A deck refused for what it holds (no deck's fields, a blank id, a card that is none) is the sender's to mend. */
const deckRefusal: FailureStatus = (error) => (error instanceof ValidationError ? 400 : 500);
/** So is a choice of a deck that is not stored; the store itself failing stays a 500. */
const choiceRefusal: FailureStatus = (error) => (error instanceof DeckNotFoundError ? 400 : 500);

/** Success with the value, or the gateway's message as a plain error, 500 unless `statusOf` says 400. */
const reply = async <T>(
  c: Context,
  result: ResultAsync<T, Error>,
  withValue: boolean,
  statusOf: FailureStatus = alwaysFault,
): Promise<Response> => {
  const outcome = await result;
  if (outcome.isErr()) return c.json(plainError(outcome.error.message), statusOf(outcome.error));
  return c.json(withValue ? { type: 'success', value: outcome.value } : { type: 'success' }, 200);
};

/**
 * The deck routes. "current", "samples" and "choose" are registered before the
 * ":id" routes so that none is ever taken for a deck id.
 */
export const setupRfidMappingEndpoints = <E extends Env>(app: Hono<E>, deps: RfidMappingEndpointsDeps): void => {
  const gateway = deps.rfidCardMappingGateway;

  app.get(BASE, (c) => handleEndpoint(c, `GET ${BASE}`, () => reply(c, gateway.getAll(), true)));

  app.get(`${BASE}/current`, (c) =>
    handleEndpoint(c, `GET ${BASE}/current`, () => reply(c, gateway.getCurrent(), true)),
  );

  // the built-in sample decks are never stored, so the list of stored decks leaves them out
  app.get(`${BASE}/samples`, (c) =>
    handleEndpoint(c, `GET ${BASE}/samples`, () => c.json({ type: 'success', value: mockCardMappings }, 200)),
  );

  app.get(`${BASE}/:id`, (c) =>
    handleEndpoint(c, `GET ${BASE}/:id`, () => {
      const id = c.req.param('id') ?? '';
      if (id === '') return c.json(plainError(idParameterRequiredMessage()), 400);
      return reply(c, gateway.getById(id), true);
    }),
  );

  app.post(BASE, (c) =>
    handleEndpoint(c, `POST ${BASE}`, async () => {
      const body = await readJsonBody(c);
      if (!body) return c.json(plainError(requestBodyRequiredMessage()), 400);
      return reply(c, gateway.save(body), false, deckRefusal);
    }),
  );

  app.post(`${BASE}/choose`, (c) =>
    handleEndpoint(c, `POST ${BASE}/choose`, async () => {
      const parsed = ChooseBodySchema.safeParse(await readJsonBody(c));
      if (!parsed.success) return c.json(plainError(idsArrayRequiredMessage()), 400);
      const { ids } = parsed.data;
      if (ids.length === 0 || ids.length > 2) return c.json(plainError(idsCountMessage()), 400);
      return reply(c, deps.chooseRFIDCardMappings(gateway, { kind: 'chooseRFIDCardMappings', input: { ids } }), true, choiceRefusal);
    }),
  );

  app.delete(`${BASE}/:id`, (c) =>
    handleEndpoint(c, `DELETE ${BASE}/:id`, () => {
      const id = c.req.param('id') ?? '';
      if (id === '') return c.json(plainError(idParameterRequiredMessage()), 400);
      return reply(c, gateway.delete(id), false);
    }),
  );
};
