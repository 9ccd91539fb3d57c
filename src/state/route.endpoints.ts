/** GET and POST /api/route: the screen the operator's page shows, shared by every device. */
import type { Hono } from 'hono';
import { z } from 'zod';
import { plainError } from '../core/envelope.js';
import { handleEndpoint, readJsonBody } from '../core/handle-endpoint.js';
import type { RouteContext } from './contexts.js';

/** The RFID router and startup read the route as a text, so anything else is refused and the old route kept. */
export const invalidRouteMessage = (): string => 'route must be a string';

const RouteBody = z.object({ route: z.string() });

export interface RouteEndpointsDeps {
  readonly routeContext: RouteContext;
}

export const setupRouteEndpoints = (app: Hono, { routeContext }: RouteEndpointsDeps): void => {
  app.get('/api/route', (c) => handleEndpoint(c, 'GET /api/route', () => c.json({ route: routeContext.getRoute() })));

  app.post('/api/route', (c) =>
    handleEndpoint(c, 'POST /api/route', async () => {
      const body = RouteBody.safeParse(await readJsonBody(c));
      if (!body.success) return c.json(plainError(invalidRouteMessage()), 400);
      routeContext.setRoute(body.data.route);
      return c.json({ type: 'success' });
    }),
  );
};
