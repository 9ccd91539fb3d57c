import { err, ok, type Result } from '../core/result.js';
import { compactJson, ValidationError } from '../core/errors.js';
import { numberText } from './number-text.js';

/** A whole number of chips, at least 0; a plain number in JSON. */
export type Chip = number;
export const ZeroChip: Chip = 0;

export const chipNegativeMessage = (value: number): string => `Chip must be positive. [value][${numberText(value)}]`;
export const chipIntegerMessage = (value: number): string => `Chip must be integer. [value][${numberText(value)}]`;
export const chipTooLargeMessage = (value: number): string =>
  `Chip must be at most ${Number.MAX_SAFE_INTEGER}. [value][${numberText(value)}]`;
export const operatorNaturalMessage = (value: number): string =>
  `Value must be natural number. [value][${numberText(value)}]`;
export const miniChipNaturalMessage = (value: number): string =>
  `MiniChip must be natural number. [value][${numberText(value)}]`;

/**
 * The sign is checked before wholeness, so -1.5 reads as a negative amount. Above
 * `Number.MAX_SAFE_INTEGER` a number no longer holds every whole amount, so a stack there
 * could not be counted chip by chip.
 */
export const NewChip = (amount: number): Result<Chip, ValidationError> => {
  // a record posted by a page may hold anything here; comparing an object with 0 would run its
  // own toString or valueOf, which JSON can make a non-function and so a thrown fault
  if (typeof amount !== 'number') return err(new ValidationError(`Chip must be integer. [value][${compactJson(amount)}]`));
  if (amount < 0) return err(new ValidationError(chipNegativeMessage(amount)));
  if (!Number.isInteger(amount)) return err(new ValidationError(chipIntegerMessage(amount)));
  if (amount > Number.MAX_SAFE_INTEGER) return err(new ValidationError(chipTooLargeMessage(amount)));
  return ok(amount);
};

/** A multiplier, divisor or chip unit must be a whole number above 0. */
export const isValidOperator = (value: number): boolean => Number.isInteger(value) && value > 0;

export const addChip = (a: Chip, b: Chip): Chip => a + b;

export const subtractChip = (a: Chip, b: Chip): Result<Chip, ValidationError> => NewChip(a - b);

export const multipleChip = (chip: Chip, k: number): Result<Chip, ValidationError> =>
  isValidOperator(k) ? NewChip(chip * k) : err(new ValidationError(operatorNaturalMessage(k)));

export const divideChip = (chip: Chip, k: number): Result<Chip, ValidationError> =>
  isValidOperator(k) ? NewChip(Math.floor(chip / k)) : err(new ValidationError(operatorNaturalMessage(k)));

export const remainderChip = (chip: Chip, miniChip: number): Result<Chip, ValidationError> =>
  isValidOperator(miniChip) ? NewChip(chip % miniChip) : err(new ValidationError(miniChipNaturalMessage(miniChip)));
