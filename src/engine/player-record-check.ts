import { err, ok, type Result } from '../core/result.js';
import { ValidationError, compactJson } from '../core/errors.js';
import { cardsLengthMessage } from '../cards/card.js';
import { NewChip } from '../cards/chip.js';
import { handRank } from '../cards/hand-rank.js';
import { NewOdds } from '../cards/odds.js';
import { NewPlayerId, NewPlayerName, NewPlayerIcon, type TexasHoldemPlayer } from './player.js';
import { firstFailure, isCardRecord, isRecord, type FieldResult } from './record-guards.js';
import { CURRENT_MAX_SEATS, isPlayerAction, isPlayerRound, isPlayerStatus, isPosition } from './vocabulary.js';

export const invalidPlayerRoundTypesMessage = (): string => 'Invalid player round types.';

export const invalidPlayerFieldMessage = (field: string, player: unknown): string =>
  `Invalid player field. [field][${field}][player][${compactJson(player)}]`;

export const seatOutOfRangeMessage = (id: unknown, seat: number): string =>
  `Player seat must be from 1 to ${CURRENT_MAX_SEATS}. [id][${String(id)}][seat][${seat}]`;

const fieldFault = (field: string, player: unknown): FieldResult =>
  err(new ValidationError(invalidPlayerFieldMessage(field, player)));

const text = (value: unknown, build: (t: string) => FieldResult, field: string, player: unknown): FieldResult =>
  typeof value === 'string' ? build(value) : fieldFault(field, player);

/**
 * Boards arrive from the pages as JSON, so a player may lack a field or carry a negative stack.
 * Such a record is refused here with the message of the field's own constructor where it has
 * one, before any rule reads it; a NaN stack must never reach the pot.
 */
export const checkPlayerRecord = (player: unknown): Result<TexasHoldemPlayer, ValidationError> => {
  if (!isRecord(player)) return err(new ValidationError(invalidPlayerFieldMessage('player', player)));
  const p: Record<string, unknown> = player;
  return firstFailure([
    () => (isPlayerRound(p.round) ? ok(p.round) : err(new ValidationError(invalidPlayerRoundTypesMessage()))),
    () => text(p.id, NewPlayerId, 'id', player),
    () => text(p.name, NewPlayerName, 'name', player),
    // The empty text is what a table set up without a picture keeps (icons are opaque here).
    () => (p.icon === null || p.icon === '' ? ok(p.icon) : text(p.icon, NewPlayerIcon, 'icon', player)),
    () =>
      typeof p.seat !== 'number' || !Number.isInteger(p.seat)
        ? fieldFault('seat', player)
        : p.seat >= 1 && p.seat <= CURRENT_MAX_SEATS
          ? ok(p.seat)
          : err(new ValidationError(seatOutOfRangeMessage(p.id, p.seat))),
    () => (isPlayerStatus(p.status) ? ok(p.status) : fieldFault('status', player)),
    ...(['stack', 'bet', 'totalBet'] as const).map((field) => () =>
      typeof p[field] === 'number' ? NewChip(p[field]) : fieldFault(field, player),
    ),
    () => (p.position === null || isPosition(p.position) ? ok(p.position) : fieldFault('position', player)),
    () => (p.action === null || isPlayerAction(p.action) ? ok(p.action) : fieldFault('action', player)),
    // Repeated cards are left to the list check, which names them for the whole table.
    () =>
      !Array.isArray(p.hand) || !p.hand.every(isCardRecord)
        ? fieldFault('hand', player)
        : p.hand.length > 2
          ? err(new ValidationError(cardsLengthMessage(0, 2, p.hand.length)))
          : ok(p.hand),
    () => (p.round !== 'middle' ? ok(p) : typeof p.odds === 'number' ? NewOdds(p.odds) : fieldFault('odds', player)),
    () =>
      p.round !== 'river' ||
      (typeof p.maxHandRank === 'string' &&
        Object.hasOwn(handRank, p.maxHandRank) &&
        Array.isArray(p.maxHandCombinationCards) &&
        p.maxHandCombinationCards.every(isCardRecord))
        ? ok(p)
        : fieldFault('maxHandRank', player),
    // every field was read above, so the record is a player
  ]).map(() => player as unknown as TexasHoldemPlayer);
};
