import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { plainError } from '../core/envelope.js';
import { handleEndpoint, readJsonBody } from '../core/handle-endpoint.js';
import { err, ok, type Result, type ResultAsync } from '../core/result.js';
import type { TelopContext } from '../state/contexts.js';
import type { TelopWorkflows } from './telop.js';

export interface TelopEndpointDeps<S = unknown> {
  readonly telopContext: TelopContext<S>;
  readonly workflows: TelopWorkflows<S>;
}

export const telopBodyFieldMessage = (field: string, expected: string): string =>
  `Request body must be a JSON object with "${field}" (${expected})`;

const telopIdBody = z.object({ telopId: z.string() });
const colorBody = z.object({ color: z.string() });
const currentScreenBody = z.object({ currentScreen: z.unknown() }).refine((b) => 'currentScreen' in b);

/**
 * Parses the body, or gives the 400 reply that names the field: a body without it is the
 * sender's to mend, no fault of the overlay. A body that is not JSON stays the guard's 500.
 */
const parseBody = async <T>(c: Context, schema: z.ZodType<T>, field: string, expected: string): Promise<Result<T, Response>> => {
  const parsed = schema.safeParse(await readJsonBody(c));
  return parsed.success ? ok(parsed.data) : err(c.json(plainError(telopBodyFieldMessage(field, expected)), 400));
};

const answer = async <T>(c: Context, result: ResultAsync<T, Error>, withValue: boolean): Promise<Response> =>
  (await result).match(
    (value) => c.json(withValue ? { type: 'success', value } : { type: 'success' }),
    (e) => c.json(plainError(e.message), 500),
  );

/** A setting posted as one text field; a failure of the setting is the guard's 500 reply. */
const postText = <T>(
  app: Hono,
  route: string,
  schema: z.ZodType<T>,
  field: string,
  update: (body: T) => ResultAsync<void, Error>,
): void => {
  app.post(route, (c) =>
    handleEndpoint(c, `POST ${route}`, async () => {
      const body = await parseBody(c, schema, field, 'a text');
      if (body.isErr()) return body.error;
      const result = await update(body.value);
      if (result.isErr()) throw result.error;
      return c.json({ type: 'success' });
    }),
  );
};

/** The overlay group: open and close the window, and its three shared settings. */
export const setupTelopEndpoints = <S>(app: Hono, deps: TelopEndpointDeps<S>): void => {
  const { telopContext, workflows } = deps;

  app.post('/api/telop/open', (c) =>
    handleEndpoint(c, 'POST /api/telop/open', () => answer(c, workflows.openTelopWindow(), true)),
  );
  app.post('/api/telop/close', (c) =>
    handleEndpoint(c, 'POST /api/telop/close', () => answer(c, workflows.closeTelopWindow(), true)),
  );

  app.get('/api/telop/id', (c) =>
    handleEndpoint(c, 'GET /api/telop/id', () => c.json({ type: 'success', value: telopContext.getTelopId() })),
  );
  postText(app, '/api/telop/id', telopIdBody, 'telopId', (body) => workflows.updateTelopId(body.telopId));

  app.get('/api/telop/background-color', (c) =>
    handleEndpoint(c, 'GET /api/telop/background-color', () =>
      c.json({ type: 'success', value: telopContext.getBackgroundColor() }),
    ),
  );
  postText(app, '/api/telop/background-color', colorBody, 'color', (body) =>
    workflows.updateTelopBackgroundColor(body.color),
  );

  app.get('/api/telop/current-screen', (c) =>
    handleEndpoint(c, 'GET /api/telop/current-screen', () =>
      c.json({ type: 'success', value: telopContext.getCurrentScreen() ?? null }),
    ),
  );
  app.post('/api/telop/current-screen', (c) =>
    handleEndpoint(c, 'POST /api/telop/current-screen', async () => {
      const body = await parseBody(c, currentScreenBody, 'currentScreen', 'any JSON value, or null');
      if (body.isErr()) return body.error;
      return answer(c, workflows.updateCurrentScreen((body.value.currentScreen ?? null) as S | null), false);
    }),
  );
};
