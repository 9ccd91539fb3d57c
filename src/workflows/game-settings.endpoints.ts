/** /api/game-settings: the one persisted document in which the pages keep their setup forms and overlay choices. */
import type { Hono } from 'hono';
import { handleEndpoint, readJsonBody } from '../core/handle-endpoint.js';
import { refusal, success } from './endpoint-replies.js';
import type { GameSettingsGateway } from './game-settings.gateway.js';
import type { GameSettingsDocument } from './game-settings.js';

export interface GameSettingsEndpointsDeps {
  readonly gameSettingsGateway?: GameSettingsGateway;
  readonly notifyGameSettingsUpdated: (settings: GameSettingsDocument) => void;
}

export const gameSettingsUnavailableMessage = (): string => 'Game settings store is not available';

export const setupGameSettingsEndpoints = (app: Hono, deps: GameSettingsEndpointsDeps): void => {
  const gateway = (): GameSettingsGateway => {
    if (deps.gameSettingsGateway === undefined) throw new Error(gameSettingsUnavailableMessage());
    return deps.gameSettingsGateway;
  };

  app.get('/api/game-settings', (c) =>
    handleEndpoint(c, 'GET /api/game-settings', async () =>
      (await gateway().get()).match(
        (document) => success(c, document),
        (error) => refusal(c, error, 500),
      ),
    ),
  );

  // Whatever the pages post is kept as it is: the document belongs to them.
  app.post('/api/game-settings', (c) =>
    handleEndpoint(c, 'POST /api/game-settings', async () => {
      const document = await readJsonBody(c);
      const saved = await gateway().save(document);
      if (saved.isErr()) return refusal(c, saved.error, 500);
      // the document belongs to the pages and is passed on as they posted it
      deps.notifyGameSettingsUpdated(document as GameSettingsDocument);
      return success(c, null);
    }),
  );

  app.delete('/api/game-settings', (c) =>
    handleEndpoint(c, 'DELETE /api/game-settings', async () =>
      (await gateway().clear()).match(
        () => success(c, null),
        (error) => refusal(c, error, 500),
      ),
    ),
  );
};
