/**
 * The card pool, seen and corrected from the console:
 * - GET /api/card-pool: the cards that wait for the betting to end, in the order they came;
 * - POST /api/card-pool/discard with {"card":{suit,value}}: one waiting card leaves the pool
 *   without going down (a card read by mistake, or one that undo sent back and that must not
 *   be dealt as a later burn). Answers the pool as it is after.
 * Every change of the pool reaches the pages as "card-pool-updated".
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { isSameCard, type Card } from '../cards/card.js';
import { compactJson, ValidationError } from '../core/errors.js';
import { handleEndpoint } from '../core/handle-endpoint.js';
import { cardShape } from '../table/shapes.js';
import type { CardPoolContext } from '../state/contexts.js';
import { readCommand, refusal, success } from './endpoint-replies.js';

export interface CardPoolEndpointsDeps {
  readonly cardPoolContext: CardPoolContext<Card>;
}

export const notWaitingMessage = (card: Card): string => `Card is not waiting in the card pool. [card][${compactJson(card)}]`;

const discardShape = z.object({ card: cardShape });

export const setupCardPoolEndpoints = (app: Hono, { cardPoolContext }: CardPoolEndpointsDeps): void => {
  app.get('/api/card-pool', (c) => handleEndpoint(c, 'GET /api/card-pool', () => success(c, cardPoolContext.getCardPool())));

  app.post('/api/card-pool/discard', (c) =>
    handleEndpoint(c, 'POST /api/card-pool/discard', async () => {
      const request = await readCommand(c, discardShape, 'Card pool discard');
      if (request.isErr()) return refusal(c, request.error);
      const { card } = request.value;
      if (!cardPoolContext.getCardPool().some((waiting) => isSameCard(waiting, card))) {
        return refusal(c, new ValidationError(notWaitingMessage(card)));
      }
      cardPoolContext.removeFromCardPool(card);
      return success(c, cardPoolContext.getCardPool());
    }),
  );
};
