/** The card-applier routes: which console page posts the reader's cards back. */
import type { Env, Hono } from 'hono';
import { z } from 'zod';
import { plainError } from '../core/envelope.js';
import { handleEndpoint, readJsonBody } from '../core/handle-endpoint.js';
import { parseShape } from '../automode/auto-mode-shapes.js';
import type { CardApplier } from './card-applier.js';

export interface CardApplierEndpointsDeps {
  readonly cardApplier: CardApplier;
}

const BASE = '/api/card-applier';

/** A page names itself with a random id made when it loads. */
export const CardApplierRequestSchema = z.object({ clientId: z.string().min(1).max(200) });

/**
 * Claim takes or renews the lease (pages renew every few seconds), release gives it
 * up (a page sends it as it goes away), and the plain read says who holds it.
 */
export const setupCardApplierEndpoints = <E extends Env>(app: Hono<E>, { cardApplier }: CardApplierEndpointsDeps): void => {
  app.get(BASE, (c) => handleEndpoint(c, `GET ${BASE}`, () => c.json({ type: 'success', value: cardApplier.current() })));

  for (const [action, run] of [
    ['claim', (clientId: string) => cardApplier.claim(clientId)],
    ['release', (clientId: string) => cardApplier.release(clientId)],
  ] as const) {
    const path = `${BASE}/${action}`;
    app.post(path, (c) =>
      handleEndpoint(c, `POST ${path}`, async () => {
        const request = parseShape(CardApplierRequestSchema, 'Card applier request', await readJsonBody(c));
        if (request.isErr()) return c.json(plainError(request.error.message), 400);
        return c.json({ type: 'success', value: run(request.value.clientId) });
      }),
    );
  }
};
