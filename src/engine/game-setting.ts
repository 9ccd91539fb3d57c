import { err, ok, type Result } from '../core/result.js';
import { ValidationError, compactJson } from '../core/errors.js';
import { NewChip, type Chip } from '../cards/chip.js';

/** The fields a page sends for a manual table; `mode` and `rule` are set by the constructor. */
export interface TexasHoldemGameSettingFields {
  readonly name: string;
  /** The smallest chip unit: blinds are multiples of it and split pots round down to it. */
  readonly miniChip: Chip;
  readonly smallBlind: Chip;
  /** Also the amount of the big-blind ante. */
  readonly bigBlind: Chip;
  /** "bbante" makes the big blind also pay an ante of one big blind; anything else: no ante. */
  readonly anteRule: string;
  /** "dead_button" brings in the dead-button and one-big rules; anything else: the button just moves on. */
  readonly blindExceptionRule: string;
  /**
   * How small a bet or a raise may be (see betting-rule.ts). A setting saved or posted before
   * the table had a choice has none and is played by the free rule it was played by then.
   */
  readonly bettingRule?: BettingRule;
}

export interface TexasHoldemGameSetting extends TexasHoldemGameSettingFields {
  readonly mode: 'manual';
  readonly rule: 'TexasHoldem';
}

export const BB_ANTE_RULE = 'bbante';

/**
 * "no_limit": a bet of at least the big blind, a raise by at least the last full bet or raise
 * of the round, and a short all-in reopens the betting only to those it faces with a full
 * raise. "free": any bet of one chip unit, any raise of one unit above the highest bet.
 */
export const BETTING_RULES = ['no_limit', 'free'] as const;
export type BettingRule = (typeof BETTING_RULES)[number];
export const NO_LIMIT_RULE: BettingRule = 'no_limit';
export const FREE_RULE: BettingRule = 'free';

/** The rule the table bets by; a setting without one keeps the free rule it always had. */
export const bettingRuleOf = (setting: { readonly bettingRule?: unknown }): BettingRule =>
  setting.bettingRule === NO_LIMIT_RULE ? NO_LIMIT_RULE : FREE_RULE;

export const unknownBettingRuleMessage = (bettingRule: unknown): string =>
  `bettingRule must be "no_limit" or "free". [bettingRule][${compactJson(bettingRule)}]`;

const bettingRuleFault = (fields: object): string | undefined => {
  const rule = 'bettingRule' in fields ? fields.bettingRule : undefined;
  return rule === undefined || (BETTING_RULES as readonly unknown[]).includes(rule) ? undefined : unknownBettingRuleMessage(rule);
};
export const DEAD_BUTTON_RULE = 'dead_button';

export const miniChipZeroMessage = (miniChip: Chip): string => `miniChip must be greater than 0. [miniChip][${miniChip}]`;
export const smallBlindZeroMessage = (smallBlind: Chip): string =>
  `smallBlind must be greater than 0. [smallBlind][${smallBlind}]`;
export const bigBlindZeroMessage = (bigBlind: Chip): string => `bigBlind must be greater than 0. [bigBlind][${bigBlind}]`;
export const smallBlindAboveBigBlindMessage = (smallBlind: Chip, bigBlind: Chip): string =>
  `smallBlind must be less than bigBlind. [smallBlind][${smallBlind}][bigBlind][${bigBlind}]`;
export const miniChipAboveBlindsMessage = (miniChip: Chip, smallBlind: Chip, bigBlind: Chip): string =>
  `miniChip must be less than smallBlind and bigBlind. [miniChip][${miniChip}][smallBlind][${smallBlind}][bigBlind][${bigBlind}]`;
export const blindsNotDivisibleMessage = (smallBlind: Chip, bigBlind: Chip, miniChip: Chip): string =>
  `smallBlind and bigBlind must be divisible by miniChip. [smallBlind][${smallBlind}][bigBlind][${bigBlind}][miniChip][${miniChip}]`;

export const settingModeNotTextMessage = (mode: unknown): string => `Game setting mode must be text. [mode][${compactJson(mode)}]`;

/** The mode chooses the rules a board is played by; a posted setting may carry anything there. */
const modeFault = (fields: object): string | undefined => {
  const mode = 'mode' in fields ? fields.mode : undefined;
  return mode === undefined || typeof mode === 'string' ? undefined : settingModeNotTextMessage(mode);
};

/** A setting posted by a page may carry anything in its chip fields; they must be chips first. */
const chipFault = (s: TexasHoldemGameSettingFields): string | undefined => {
  for (const amount of [s.miniChip, s.smallBlind, s.bigBlind]) {
    const chip = NewChip(amount);
    if (chip.isErr()) return chip.error.message;
  }
  return undefined;
};

const settingFault = (s: TexasHoldemGameSettingFields): string | undefined => {
  if (s.miniChip === 0) return miniChipZeroMessage(s.miniChip);
  if (s.smallBlind === 0) return smallBlindZeroMessage(s.smallBlind);
  if (s.bigBlind === 0) return bigBlindZeroMessage(s.bigBlind);
  // Equal blinds are a legal structure; only a small blind above the big one is refused.
  if (s.smallBlind > s.bigBlind) return smallBlindAboveBigBlindMessage(s.smallBlind, s.bigBlind);
  if (s.miniChip > s.smallBlind || s.miniChip > s.bigBlind) {
    return miniChipAboveBlindsMessage(s.miniChip, s.smallBlind, s.bigBlind);
  }
  if (s.smallBlind % s.miniChip !== 0 || s.bigBlind % s.miniChip !== 0) {
    return blindsNotDivisibleMessage(s.smallBlind, s.bigBlind, s.miniChip);
  }
  return undefined;
};

/**
 * Checks the chip structure of a manual table and stamps it "manual" / "TexasHoldem".
 * Any further field the pages keep in their setting is carried over untouched.
 */
export const NewTexasHoldemGameSetting = <T extends TexasHoldemGameSettingFields>(
  fields: T,
): Result<Omit<T, 'mode' | 'rule'> & TexasHoldemGameSetting, ValidationError> => {
  const fault = modeFault(fields) ?? chipFault(fields) ?? settingFault(fields) ?? bettingRuleFault(fields);
  return fault === undefined
    ? ok({ ...fields, mode: 'manual', rule: 'TexasHoldem' })
    : err(new ValidationError(fault));
};

export const gameNameEmptyMessage = (): string => 'Game name cannot be empty';
export const handNumberBelowOneMessage = (): string => 'Hand number must be greater than 0';

export const NewGameName = (text: string): Result<string, ValidationError> =>
  text === '' ? err(new ValidationError(gameNameEmptyMessage())) : ok(text);

/** The number of a hand at this table, counted from 1. */
export type HandNumber = number;
export const InitialHandNumber: HandNumber = 1;

export const NewHandNumber = (value: number): Result<HandNumber, ValidationError> =>
  // NaN and fractions are not hand numbers either.
  !(Number.isInteger(value) && value >= 1) ? err(new ValidationError(handNumberBelowOneMessage())) : ok(value);
