import type { Hono } from 'hono';
import { z } from 'zod';
import { plainError } from '../core/envelope.js';
import { RefusedRequestError } from '../core/errors.js';
import { handleEndpoint, readJsonBody } from '../core/handle-endpoint.js';
import { toError } from '../core/result.js';
import { AUTH_USER_MESSAGES } from './auth-messages.js';
import { WrongCredentialsError } from './password-sign-in.js';
import type { Auth0RopgService } from './ropg-service.js';

export interface AuthEndpointsDeps {
  readonly auth0RopgService: Pick<Auth0RopgService, 'loginWithPassword' | 'getSession' | 'logout'>;
}

const credentialsSchema = z.object({
  username: z.string().min(1),
  password: z.string().min(1),
});

/**
 * The parser's own message quotes the start of the body, which may be the
 * credentials themselves; the reply and the report get a fixed text instead.
 */
const readLoginBody = async (c: Parameters<typeof readJsonBody>[0]): Promise<unknown> => {
  try {
    return await readJsonBody(c);
  } catch {
    throw new RefusedRequestError('Request body is not valid JSON');
  }
};

/** The sign-in routes under /api/auth. */
export const setupAuthEndpoints = (app: Hono, { auth0RopgService }: AuthEndpointsDeps): void => {
  app.get('/api/auth/session', (c) =>
    handleEndpoint(c, 'GET /api/auth/session', async () => c.json(await auth0RopgService.getSession())),
  );

  app.post('/api/auth/login', (c) =>
    handleEndpoint(c, 'POST /api/auth/login', async () => {
      const credentials = credentialsSchema.safeParse(await readLoginBody(c));
      if (!credentials.success) return c.json(plainError(AUTH_USER_MESSAGES.CREDENTIALS_REQUIRED), 400);
      try {
        const session = await auth0RopgService.loginWithPassword(credentials.data.username, credentials.data.password);
        return c.json({ type: 'success', value: session });
      } catch (thrown) {
        // a wrong password is refused as such; any other failure the service has reported already
        const failure = toError(thrown);
        return c.json(plainError(failure.message), failure instanceof WrongCredentialsError ? 401 : 500);
      }
    }),
  );

  app.post('/api/auth/logout', (c) =>
    handleEndpoint(c, 'POST /api/auth/logout', async () => {
      await auth0RopgService.logout();
      return c.json({ type: 'success', value: null });
    }),
  );
};
