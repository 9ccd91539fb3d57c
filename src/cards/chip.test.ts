/*
 * Pins the rules for a chip amount, the arithmetic built on them and the plain decimal text used
 * in messages. Subtraction, multiplication, division and remainder pass their result through
 * NewChip, so its bounds hold for them too. The last three first refuse a second operand that is
 * not a whole number above 0. Failures are compared with their full message, which fixes both the
 * wording and the number format.
 */
import { describe, expect, it } from 'vitest';
import { ValidationError } from '../core/errors.js';
import { err, ok } from '../core/result.js';
import { addChip, divideChip, isValidOperator, multipleChip, NewChip, remainderChip, subtractChip, ZeroChip } from './chip.js';
import { numberText } from './number-text.js';

const fails = (message: string) => err(new ValidationError(message));

describe('NewChip', () => {
  // The order of the checks decides the message. NaN is not below 0, so it gets past the sign
  // check and fails as a non-integer, as Infinity does; 2 ** 53 is whole and fails only on the
  // upper limit, which it passes by 1.
  it.each([
    [0, ok(0)],
    [ZeroChip, ok(0)],
    [1200, ok(1200)],
    [-1, fails('Chip must be positive. [value][-1]')],
    [1.5, fails('Chip must be integer. [value][1.5]')],
    [-1.5, fails('Chip must be positive. [value][-1.5]')],
    [Number.NaN, fails('Chip must be integer. [value][NaN]')],
    [Number.POSITIVE_INFINITY, fails('Chip must be integer. [value][Infinity]')],
    [Number.MAX_SAFE_INTEGER, ok(Number.MAX_SAFE_INTEGER)],
    [2 ** 53, fails('Chip must be at most 9007199254740991. [value][9007199254740992]')],
    [1e21, fails('Chip must be at most 9007199254740991. [value][1000000000000000000000]')],
  ])('NewChip(%s)', (amount, expected) => {
    expect(NewChip(amount)).toEqual(expected);
  });

  // The text '100' is refused rather than converted, and keeps its quotes in the message because
  // the value is printed as JSON.
  it.each([
    [{ toString: 1 }, 'Chip must be integer. [value][{"toString":1}]'],
    [{ valueOf: 1, toString: 1 }, 'Chip must be integer. [value][{"valueOf":1,"toString":1}]'],
    ['100', 'Chip must be integer. [value]["100"]'],
    [null, 'Chip must be integer. [value][null]'],
  ])('refuses what is not a number, %j, without running any of its fields', (amount, message) => {
    expect(NewChip(amount as unknown as number)).toEqual(fails(message));
  });

  it('fails with a ValidationError, not a plain Error', () => {
    expect(NewChip(-1)._unsafeUnwrapErr()).toBeInstanceOf(ValidationError);
  });
});

describe('chip arithmetic', () => {
  // The operand is checked before the result: 5 x 0 fails although 0 is a valid amount. Division
  // drops the fraction, so 7 / 2 = 3.5 gives 3, and the chip left over is what remainderChip(7, 2)
  // would give.
  it.each([
    ['subtract 3 - 5', subtractChip(3, 5), fails('Chip must be positive. [value][-2]')],
    ['subtract 5 - 3', subtractChip(5, 3), ok(2)],
    ['subtract to zero', subtractChip(5, 5), ok(0)],
    ['multiply 5 x 3', multipleChip(5, 3), ok(15)],
    ['multiply 5 x 0', multipleChip(5, 0), fails('Value must be natural number. [value][0]')],
    ['multiply 5 x 1.5', multipleChip(5, 1.5), fails('Value must be natural number. [value][1.5]')],
    ['multiply 5 x -2', multipleChip(5, -2), fails('Value must be natural number. [value][-2]')],
    ['divide 7 / 2 rounds down', divideChip(7, 2), ok(3)],
    ['divide 1 / 3', divideChip(1, 3), ok(0)],
    ['divide by 0', divideChip(7, 0), fails('Value must be natural number. [value][0]')],
    ['remainder 7 % 5', remainderChip(7, 5), ok(2)],
    ['remainder 10 % 5', remainderChip(10, 5), ok(0)],
    ['remainder by 0', remainderChip(7, 0), fails('MiniChip must be natural number. [value][0]')],
    ['remainder by 2.5', remainderChip(7, 2.5), fails('MiniChip must be natural number. [value][2.5]')],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('adds directly, without a result', () => {
    expect(addChip(300, 200)).toBe(500);
  });

  it.each([
    [1, true],
    [100, true],
    [0, false],
    [-1, false],
    [0.5, false],
    [Number.NaN, false],
  ])('isValidOperator(%s) is %s', (value, expected) => {
    expect(isValidOperator(value)).toBe(expected);
  });
});

describe('numberText', () => {
  // JavaScript's own number text switches to exponent form from 1e21 up and below 1e-6; these rows
  // hold numberText to plain digits on both sides.
  it.each([
    [-2, '-2'],
    [1.5, '1.5'],
    [0, '0'],
    [1000000, '1000000'],
    [1e21, '1000000000000000000000'],
    [-1.25e22, '-12500000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [Number.NaN, 'NaN'],
  ])('writes %s as %s', (n, text) => {
    expect(numberText(n)).toBe(text);
  });
});
