import { z } from 'zod';
import type { Result } from '../core/result.js';
import { ValidationError, compactJson } from '../core/errors.js';
import { NewChip } from '../cards/chip.js';
import { NewSidePot } from './board-pot.js';
import type { TexasHoldemBoard, TexasHoldemInitialBoard } from './board.js';
import { NewHandNumber, NewTexasHoldemGameSetting, type TexasHoldemGameSetting } from './game-setting.js';
import type { TexasHoldemPlayer } from './player.js';
import { validateTexasHoldemPlayers } from './player-list.js';
import { checkShape, checkShapeOnce, fieldsInOrder, isCardList, isIdList, isRecord, madeBy } from './record-guards.js';
import { isRound } from './vocabulary.js';

export const invalidBoardFieldMessage = (field: string, value: unknown): string =>
  `Invalid board field. [field][${field}][value][${compactJson(value)}]`;

/** A field of the board that lacks its shape is named with the value found there. */
const fault = (field: string) => ({ error: (issue: z.core.$ZodRawIssue) => invalidBoardFieldMessage(field, issue.input) });

const notA = (field: string) => (value: unknown) => invalidBoardFieldMessage(field, value);

const number = (field: string) => z.custom<number>((value) => typeof value === 'number', fault(field));

const chip = (field: string) => number(field).superRefine(madeBy(NewChip));

const cards = (field: string) => z.custom(isCardList, fault(field));

/** The setting's constructor checks every field of a setting itself, with its own messages. */
const setting = z
  .custom<Record<string, unknown>>(isRecord, fault('setting'))
  .superRefine(madeBy((fields) => NewTexasHoldemGameSetting(fields as unknown as TexasHoldemGameSetting)));

/** Every player of the shape of his record, and no id, seat or card twice at the table. */
const players = z
  .custom<unknown[]>(Array.isArray, fault('players'))
  // the list check reads every record of it before anything else (checkPlayerRecord)
  .superRefine(madeBy((list) => validateTexasHoldemPlayers(list as TexasHoldemPlayer[])));

/** The bets of the round by player id, read entry by entry (a map's own check words a bad key itself). */
const currentBets = z
  .custom<ReadonlyMap<unknown, unknown>>((bets) => bets instanceof Map, fault('currentBets'))
  .transform((bets) => [...bets])
  .pipe(z.array(z.tuple([z.string(fault('currentBets')), chip('currentBets')])));

const sidePot = z
  .custom((side) => isRecord(side) && isIdList(side.eligiblePlayers), fault('pot.sidePots'))
  .pipe(
    fieldsInOrder({ chip: chip('pot.sidePots.chip'), eligiblePlayers: z.custom<readonly string[]>(isIdList) }, notA('pot.sidePots')).superRefine(
      madeBy((side) => NewSidePot(side.chip, side.eligiblePlayers)),
    ),
  );

/** A pot is a record with a list of side pots before its amounts are read. */
const pot = z
  .custom((value) => isRecord(value) && Array.isArray(value.sidePots), fault('pot'))
  .pipe(fieldsInOrder({ mainPot: chip('pot.mainPot'), sidePots: z.array(sidePot) }, notA('pot')));

const handNumber = number('handNumber').superRefine(madeBy(NewHandNumber));

/** A full raise raised by something: a size of 0 would let a raise stand still. */
const lastFullRaise = z
  .custom((value) => isRecord(value), fault('lastFullRaise'))
  .pipe(
    fieldsInOrder(
      { level: chip('lastFullRaise.level'), size: chip('lastFullRaise.size').refine((size) => size > 0, fault('lastFullRaise.size')) },
      notA('lastFullRaise'),
    ),
  );

const boardShape = fieldsInOrder(
  {
    round: z.custom(isRound, fault('round')),
    setting,
    players,
    deck: cards('deck'),
    burnCards: cards('burnCards'),
    communityCards: cards('communityCards'),
    currentBets,
    pot,
    handNumber,
    currentPlayerId: z.string(fault('currentPlayerId')),
    winners: z.custom(isIdList, fault('winners')).optional(),
    lastFullRaise: lastFullRaise.optional(),
  },
  notA('board'),
);

const initialBoardShape = fieldsInOrder({ setting, players, pot, handNumber }, notA('initialBoard'));

/**
 * A board arrives from a page as JSON. Before any rule reads it, every field must have its
 * shape, so that a missing pot or a text where a stack belongs comes back as a clear failure
 * instead of a crash or a NaN stack on screen. The rules of the round are checked later.
 */
export const checkBoardRecord = checkShapeOnce<TexasHoldemBoard>(boardShape);

/** The same guard for the board between hands. */
export const checkInitialBoardRecord = (initialBoard: unknown): Result<TexasHoldemInitialBoard, ValidationError> =>
  // every field was read by the shape, so the record is an initial board
  checkShape(initialBoardShape, initialBoard).map(() => initialBoard as TexasHoldemInitialBoard);
