/**
 * The statistics on air, beside the overlay's screen:
 * - GET/POST /api/telop/player-card: the player card called up (`playerCard`, null dismisses it);
 * - GET/POST /api/telop/chip-counts-since: the hand the chip counts count their changes from
 *   (`handNumber`, null for the first hand of the session);
 * - GET/POST /api/stats/room-screens: whether room screens may read the statistics (`allowed`).
 * A body of the wrong shape is refused with 400 and the field at fault. Changes go out on the
 * event stream as "telop-updated" ("player-card", "chip-counts-since") and
 * "room-statistics-updated".
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { plainError } from '../core/envelope.js';
import { handleEndpoint, readJsonBody } from '../core/handle-endpoint.js';
import type { OnAirStatsContext } from '../state/on-air-stats-store.js';
import { DAY } from '../workflows/hands.gateway.js';
import { STATISTIC_KEYS } from '../workflows/player-stats.js';

export interface OnAirStatsEndpointsDeps {
  readonly onAirStatsContext: OnAirStatsContext;
  /** Whether the client of a request may read statistics (room screens only when the operator allows it). */
  readonly mayReadStatistics: (c: Context) => boolean;
}

export const invalidOnAirStatsMessage = (what: string, field: string): string => `Invalid ${what}. [field][${field}]`;
export const statisticsNotSharedMessage = (): string => 'Statistics are not shown on room screens. [setting][room-screens]';

export const MAX_PLAYER_NAME_LENGTH = 100;
export const MAX_TABLE_NAME_LENGTH = 200;

export const playerCardShape = z.object({
  playerName: z.string().trim().min(1).max(MAX_PLAYER_NAME_LENGTH),
  statistics: z
    .array(z.enum(STATISTIC_KEYS))
    .length(3)
    .refine((keys) => new Set(keys).size === keys.length, 'three different statistics'),
  tableName: z.string().max(MAX_TABLE_NAME_LENGTH).nullable().default(null),
  date: z.string().regex(DAY).nullable().default(null),
});

const playerCardBody = z.object({ playerCard: playerCardShape.nullable() });
const chipCountsSinceBody = z.object({ handNumber: z.number().int().min(0).nullable() });
const roomScreensBody = z.object({ allowed: z.boolean() });

/** Checks a body and hands its value on, or refuses it with the first field at fault. */
const postValue = <S extends z.ZodType>(app: Hono, route: string, what: string, shape: S, store: (body: z.output<S>) => void): void => {
  app.post(route, (c) =>
    handleEndpoint(c, `POST ${route}`, async () => {
      const parsed = shape.safeParse(await readJsonBody(c));
      if (!parsed.success) return c.json(plainError(invalidOnAirStatsMessage(what, parsed.error.issues[0]?.path.join('.') ?? '')), 400);
      store(parsed.data);
      return c.json({ type: 'success' });
    }),
  );
};

export const setupOnAirStatsEndpoints = (app: Hono, { onAirStatsContext: context, mayReadStatistics }: OnAirStatsEndpointsDeps): void => {
  app.get('/api/telop/player-card', (c) =>
    handleEndpoint(c, 'GET /api/telop/player-card', () =>
      mayReadStatistics(c) ? c.json({ type: 'success', value: context.getPlayerCard() }) : c.json(plainError(statisticsNotSharedMessage()), 403),
    ),
  );
  postValue(app, '/api/telop/player-card', 'player card', playerCardBody, (body) => context.setPlayerCard(body.playerCard));

  app.get('/api/telop/chip-counts-since', (c) =>
    handleEndpoint(c, 'GET /api/telop/chip-counts-since', () => c.json({ type: 'success', value: context.getChipCountsSince() })),
  );
  postValue(app, '/api/telop/chip-counts-since', 'chip counts start', chipCountsSinceBody, (body) => context.setChipCountsSince(body.handNumber));

  app.get('/api/stats/room-screens', (c) =>
    handleEndpoint(c, 'GET /api/stats/room-screens', () => c.json({ type: 'success', value: { allowed: context.getRoomStatistics() } })),
  );
  postValue(app, '/api/stats/room-screens', 'room screen setting', roomScreensBody, (body) => context.setRoomStatistics(body.allowed));
};
