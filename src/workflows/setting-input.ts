import { NewChip } from '../cards/chip.js';
import { ValidationError } from '../core/errors.js';
import { err, type Result } from '../core/result.js';
import { NewGameName, NewTexasHoldemGameSetting, type BettingRule, type TexasHoldemGameSetting } from '../engine/game-setting.js';

/** The setting form of a manual table as the page sends it. */
export interface ManualSettingInput {
  readonly name: string;
  readonly miniChip: number;
  readonly smallBlind: number;
  readonly bigBlind: number;
  readonly anteRule: string;
  readonly blindExceptionRule: string;
  /** Absent from forms saved before the table had a choice: the setting then plays the free rule. */
  readonly bettingRule?: BettingRule;
}

/** A chip amount the page sent; a text or a missing number is no chip either. */
export const chipOf = (value: unknown): Result<number, ValidationError> =>
  typeof value === 'number' ? NewChip(value) : err(new ValidationError(`Chip must be integer. [value][${String(value)}]`));

/** The name, then the chip unit and the blinds as chip amounts, in the order of the form. */
export const validateSettingAmounts = (input: ManualSettingInput): Result<void, ValidationError> =>
  NewGameName(input.name)
    .andThen(() => chipOf(input.miniChip))
    .andThen(() => chipOf(input.smallBlind))
    .andThen(() => chipOf(input.bigBlind))
    .map(() => undefined);

/** The rules of the chip structure, once the amounts are chips. */
export const buildManualSetting = (input: ManualSettingInput): Result<TexasHoldemGameSetting, ValidationError> =>
  NewTexasHoldemGameSetting({
    name: input.name,
    miniChip: input.miniChip,
    smallBlind: input.smallBlind,
    bigBlind: input.bigBlind,
    anteRule: input.anteRule,
    blindExceptionRule: input.blindExceptionRule,
    // only a form that chose a rule carries one, so the settings of older forms read as before
    ...(input.bettingRule === undefined ? {} : { bettingRule: input.bettingRule }),
  });

export const validateManualSetting = (input: ManualSettingInput): Result<TexasHoldemGameSetting, ValidationError> =>
  validateSettingAmounts(input).andThen(() => buildManualSetting(input));
