import { err, ok, Result } from '../core/result.js';
import { ValidationError, compactJson } from '../core/errors.js';
import { NewChip, type Chip } from '../cards/chip.js';
import { NewSidePot } from './board-pot.js';
import type { TexasHoldemBoard, TexasHoldemInitialBoard } from './board.js';
import { NewHandNumber, NewTexasHoldemGameSetting, type TexasHoldemGameSetting } from './game-setting.js';
import type { TexasHoldemPlayer } from './player.js';
import { validateTexasHoldemPlayers } from './player-list.js';
import { firstFailure, isCardList, isRecord, type FieldResult } from './record-guards.js';
import { isRound } from './vocabulary.js';

export const invalidBoardFieldMessage = (field: string, value: unknown): string =>
  `Invalid board field. [field][${field}][value][${compactJson(value)}]`;

const fieldFault = (field: string, value: unknown): Result<never, ValidationError> =>
  err(new ValidationError(invalidBoardFieldMessage(field, value)));

const isIdList = (value: unknown): value is readonly string[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'string');

const chip = (value: unknown, field: string): Result<Chip, ValidationError> =>
  typeof value === 'number' ? NewChip(value) : fieldFault(field, value);

const checkSetting = (setting: unknown): FieldResult =>
  isRecord(setting)
    ? // the constructor checks every field of a setting itself, with its own messages
      NewTexasHoldemGameSetting(setting as unknown as TexasHoldemGameSetting)
    : fieldFault('setting', setting);

const checkSidePot = (side: unknown): FieldResult => {
  if (!isRecord(side) || !isIdList(side.eligiblePlayers)) return fieldFault('pot.sidePots', side);
  const eligiblePlayers = side.eligiblePlayers;
  return chip(side.chip, 'pot.sidePots.chip').andThen((amount) => NewSidePot(amount, eligiblePlayers));
};

const checkPot = (pot: unknown): FieldResult => {
  if (!isRecord(pot) || !Array.isArray(pot.sidePots)) return fieldFault('pot', pot);
  const sidePots: readonly unknown[] = pot.sidePots;
  return chip(pot.mainPot, 'pot.mainPot').andThen(() => Result.combine(sidePots.map(checkSidePot)));
};

/** Every player of the shape of his record, and no id, seat or card twice at the table. */
const checkPlayers = (players: unknown): FieldResult =>
  Array.isArray(players)
    ? // the list check reads every record of it before anything else (checkPlayerRecord)
      validateTexasHoldemPlayers(players as TexasHoldemPlayer[])
    : fieldFault('players', players);

const checkCurrentBets = (currentBets: unknown): FieldResult =>
  currentBets instanceof Map
    ? Result.combine([...currentBets].map(([id, bet]: [unknown, unknown]) =>
        typeof id === 'string' ? chip(bet, 'currentBets') : fieldFault('currentBets', id),
      ))
    : fieldFault('currentBets', currentBets);

/**
 * A board arrives from a page as JSON. Before any rule reads it, every field must have its
 * shape, so that a missing pot or a text where a stack belongs comes back as a clear failure
 * instead of a crash or a NaN stack on screen. The rules of the round are checked later.
 */
export const checkBoardRecord = (board: unknown): Result<TexasHoldemBoard, ValidationError> => {
  if (!isRecord(board)) return err(new ValidationError(invalidBoardFieldMessage('board', board)));
  return firstFailure([
    () => (isRound(board.round) ? ok(board.round) : fieldFault('round', board.round)),
    () => checkSetting(board.setting),
    () => checkPlayers(board.players),
    () => (isCardList(board.deck) ? ok(board.deck) : fieldFault('deck', board.deck)),
    () => (isCardList(board.burnCards) ? ok(board.burnCards) : fieldFault('burnCards', board.burnCards)),
    () => (isCardList(board.communityCards) ? ok(board.communityCards) : fieldFault('communityCards', board.communityCards)),
    () => checkCurrentBets(board.currentBets),
    () => checkPot(board.pot),
    () => (typeof board.handNumber === 'number' ? NewHandNumber(board.handNumber) : fieldFault('handNumber', board.handNumber)),
    () => (typeof board.currentPlayerId === 'string' ? ok(board.currentPlayerId) : fieldFault('currentPlayerId', board.currentPlayerId)),
    () => (board.winners === undefined || isIdList(board.winners) ? ok(board.winners) : fieldFault('winners', board.winners)),
    // every field was read above, so the record is a board
  ]).map(() => board as unknown as TexasHoldemBoard);
};

/** The same guard for the board between hands. */
export const checkInitialBoardRecord = (initialBoard: unknown): Result<TexasHoldemInitialBoard, ValidationError> => {
  if (!isRecord(initialBoard)) return err(new ValidationError(invalidBoardFieldMessage('initialBoard', initialBoard)));
  return firstFailure([
    () => checkSetting(initialBoard.setting),
    () => checkPlayers(initialBoard.players),
    () => checkPot(initialBoard.pot),
    () =>
      typeof initialBoard.handNumber === 'number'
        ? NewHandNumber(initialBoard.handNumber)
        : fieldFault('handNumber', initialBoard.handNumber),
    // every field was read above, so the record is an initial board
  ]).map(() => initialBoard as unknown as TexasHoldemInitialBoard);
};
