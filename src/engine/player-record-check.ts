import { z } from 'zod';
import { compactJson } from '../core/errors.js';
import { cardsLengthMessage } from '../cards/card.js';
import { NewChip } from '../cards/chip.js';
import { handRank } from '../cards/hand-rank.js';
import { NewOdds } from '../cards/odds.js';
import { NewPlayerId, NewPlayerName, NewPlayerIcon, type TexasHoldemPlayer } from './player.js';
import { checkShapeOnce, fieldsInOrder, isCardRecord, madeBy } from './record-guards.js';
import { CURRENT_MAX_SEATS, isPlayerAction, isPlayerRound, isPlayerStatus, isPosition } from './vocabulary.js';

export const invalidPlayerRoundTypesMessage = (): string => 'Invalid player round types.';

export const invalidPlayerFieldMessage = (field: string, player: unknown): string =>
  `Invalid player field. [field][${field}][player][${compactJson(player)}]`;

export const seatOutOfRangeMessage = (id: unknown, seat: number): string =>
  `Player seat must be from 1 to ${CURRENT_MAX_SEATS}. [id][${String(id)}][seat][${seat}]`;

const chipShape = z.custom<number>((value) => typeof value === 'number').superRefine(madeBy(NewChip));

/** Words a field that its shape left unworded: an out-of-range seat by its own message, the rest as a field of the player. */
const playerFault = (player: Record<string, unknown>, field: string, issue: z.core.$ZodRawIssue): string =>
  field === 'seat' && (issue.code === 'too_small' || issue.code === 'too_big') && typeof player.seat === 'number'
    ? seatOutOfRangeMessage(player.id, player.seat)
    : invalidPlayerFieldMessage(field, player);

/** The fields of a player in the order they are checked, then those of his round. */
const playerShape = fieldsInOrder(
  {
    round: z.custom(isPlayerRound, { error: invalidPlayerRoundTypesMessage }),
    id: z.string().superRefine(madeBy(NewPlayerId)),
    name: z.string().superRefine(madeBy(NewPlayerName)),
    // The empty text is what a table set up without a picture keeps (icons are opaque here).
    icon: z
      .custom<string | null>((icon) => icon === null || typeof icon === 'string')
      .superRefine((icon, ctx) => (icon === null || icon === '' ? undefined : madeBy(NewPlayerIcon)(icon, ctx))),
    seat: z.int().min(1).max(CURRENT_MAX_SEATS),
    status: z.custom(isPlayerStatus),
    stack: chipShape,
    bet: chipShape,
    totalBet: chipShape,
    position: z.custom((position) => position === null || isPosition(position)),
    action: z.custom((action) => action === null || isPlayerAction(action)),
    // Repeated cards are left to the list check, which names them for the whole table.
    hand: z
      .custom<readonly unknown[]>((hand) => Array.isArray(hand) && hand.every(isCardRecord))
      .superRefine((hand, ctx) => {
        if (hand.length > 2) ctx.addIssue({ code: 'custom', message: cardsLengthMessage(0, 2, hand.length) });
      }),
  },
  (value) => invalidPlayerFieldMessage('player', value),
  playerFault,
).superRefine((player, ctx) => {
  const fieldFault = (field: string) => ctx.addIssue({ code: 'custom', message: invalidPlayerFieldMessage(field, player), path: [field] });
  if (player.round === 'middle') {
    if (typeof player.odds === 'number') madeBy(NewOdds)(player.odds, ctx);
    else fieldFault('odds');
  }
  const hasRiverHand =
    typeof player.maxHandRank === 'string' &&
    Object.hasOwn(handRank, player.maxHandRank) &&
    Array.isArray(player.maxHandCombinationCards) &&
    player.maxHandCombinationCards.every(isCardRecord);
  if (player.round === 'river' && !hasRiverHand) fieldFault('maxHandRank');
});

/**
 * Boards arrive from the pages as JSON, so a player may lack a field or carry a negative stack.
 * Such a record is refused here with the message of the field's own constructor where it has
 * one, before any rule reads it; a NaN stack must never reach the pot.
 */
export const checkPlayerRecord = checkShapeOnce<TexasHoldemPlayer>(playerShape);
