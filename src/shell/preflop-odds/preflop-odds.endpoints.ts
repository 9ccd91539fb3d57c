/**
 * The preflop odds of both tables:
 * - GET /api/preflop-odds: `{onAir, manual, auto}`, each table's reading or null;
 * - POST /api/preflop-odds/on-air with `{"onAir": true|false}`: whether the overlay shows them.
 * Every change also goes out on the stream as "preflop-odds-updated".
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { plainError } from '../../core/envelope.js';
import { handleEndpoint, readJsonBody } from '../../core/handle-endpoint.js';
import type { PreflopOddsService } from './preflop-odds-service.js';

export const onAirBodyMessage = (): string => 'Request body must be a JSON object with "onAir" (true or false)';

const onAirBody = z.object({ onAir: z.boolean() });

export const setupPreflopOddsEndpoints = (app: Hono, deps: { readonly preflopOdds: PreflopOddsService }): void => {
  app.get('/api/preflop-odds', (c) =>
    handleEndpoint(c, 'GET /api/preflop-odds', () => c.json({ type: 'success', value: deps.preflopOdds.current() })),
  );
  app.post('/api/preflop-odds/on-air', (c) =>
    handleEndpoint(c, 'POST /api/preflop-odds/on-air', async () => {
      const body = onAirBody.safeParse(await readJsonBody(c));
      if (!body.success) return c.json(plainError(onAirBodyMessage()), 400);
      deps.preflopOdds.setOnAir(body.data.onAir);
      return c.json({ type: 'success', value: deps.preflopOdds.current() });
    }),
  );
};
