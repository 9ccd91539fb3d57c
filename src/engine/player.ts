import { err, ok, type Result } from '../core/result.js';
import { ValidationError } from '../core/errors.js';
import { NoCardsHand, type TexasHoldemHand } from '../cards/card.js';
import type { Chip } from '../cards/chip.js';
import type { HandRank, HandRankCombination } from '../cards/hand-rank.js';
import type { Odds } from '../cards/odds.js';
import type { PlayerAction, PlayerStatus, Position } from './vocabulary.js';

/** Chosen by the pages; unique at the table. */
export type PlayerId = string;

/** The fields every player record carries, whatever round the hand is in. */
export interface TexasHoldemPlayerFields {
  readonly id: PlayerId;
  readonly name: string;
  readonly icon: string | null;
  readonly seat: number;
  readonly status: PlayerStatus;
  /** Chips in front of the player that are not yet bet. */
  readonly stack: Chip;
  /** Chips put in during the current betting round, blinds included. */
  readonly bet: Chip;
  /** Chips put in during the whole hand; the ante is not counted and returned chips do not reduce it. */
  readonly totalBet: Chip;
  readonly hand: TexasHoldemHand;
  readonly position: Position | null;
  /** Last action in the current round; null means not yet acted in this round. */
  readonly action: PlayerAction | null;
}

/** On the initial board and preflop. */
export interface EarlyRoundTexasHoldemPlayer extends TexasHoldemPlayerFields {
  readonly round: 'early';
}

/** On the flop and the turn, with the winning chance from 0 to 1. */
export interface MiddleRoundTexasHoldemPlayer extends TexasHoldemPlayerFields {
  readonly round: 'middle';
  readonly odds: Odds;
}

/** The best hand on the river. */
export interface RiverHandFields {
  readonly maxHandRank: HandRank;
  readonly maxHandCombinationCards: HandRankCombination;
}

/** On the river: the odds are gone, the best hand is shown instead. */
export interface RiverRoundTexasHoldemPlayer extends TexasHoldemPlayerFields, RiverHandFields {
  readonly round: 'river';
}

/** At showdown. */
export interface FinalRoundTexasHoldemPlayer extends TexasHoldemPlayerFields {
  readonly round: 'final';
}

export type TexasHoldemPlayer =
  | EarlyRoundTexasHoldemPlayer
  | MiddleRoundTexasHoldemPlayer
  | RiverRoundTexasHoldemPlayer
  | FinalRoundTexasHoldemPlayer;

export const playerIdEmptyMessage = (): string => 'Player ID cannot be empty';
export const playerNameEmptyMessage = (): string => 'Player Name cannot be empty';
export const playerIconEmptyMessage = (): string => 'Player Icon cannot be empty';

const nonEmpty =
  (message: () => string) =>
  (text: string): Result<string, ValidationError> =>
    text === '' ? err(new ValidationError(message())) : ok(text);

export const NewPlayerId: (text: string) => Result<PlayerId, ValidationError> = nonEmpty(playerIdEmptyMessage);
export const NewPlayerName: (text: string) => Result<string, ValidationError> = nonEmpty(playerNameEmptyMessage);
export const NewPlayerIcon: (text: string) => Result<string, ValidationError> = nonEmpty(playerIconEmptyMessage);

/** Copies every field it is given, so a record carried back to preflop keeps what it had. */
export const NewEarlyRoundTexasHoldemPlayer = (fields: TexasHoldemPlayerFields): EarlyRoundTexasHoldemPlayer => ({
  ...fields,
  round: 'early',
});

export const NewMiddleRoundTexasHoldemPlayer = (
  fields: TexasHoldemPlayerFields & { readonly odds: Odds },
): MiddleRoundTexasHoldemPlayer => ({ ...fields, round: 'middle' });

const commonFields = (p: TexasHoldemPlayerFields): TexasHoldemPlayerFields => ({
  id: p.id,
  name: p.name,
  icon: p.icon,
  seat: p.seat,
  status: p.status,
  stack: p.stack,
  bet: p.bet,
  totalBet: p.totalBet,
  hand: p.hand,
  position: p.position,
  action: p.action,
});

/** Takes only the common and the hand fields: the odds of the flop and the turn vanish on the river. */
export const NewRiverRoundTexasHoldemPlayer = (
  fields: TexasHoldemPlayerFields & RiverHandFields,
): RiverRoundTexasHoldemPlayer => ({
  ...commonFields(fields),
  maxHandRank: fields.maxHandRank,
  maxHandCombinationCards: fields.maxHandCombinationCards,
  round: 'river',
});

/** Takes only the common fields: odds and river hands are not part of a finished hand. */
export const NewFinalRoundTexasHoldemPlayer = (fields: TexasHoldemPlayerFields): FinalRoundTexasHoldemPlayer => ({
  ...commonFields(fields),
  round: 'final',
});

export type PlayerSeed = Pick<TexasHoldemPlayerFields, 'id' | 'name' | 'icon' | 'status' | 'stack' | 'position' | 'seat'>;

/** A player about to sit in a new hand: no cards, nothing bet, not yet acted. */
export const initializePlayer = (seed: PlayerSeed): EarlyRoundTexasHoldemPlayer =>
  NewEarlyRoundTexasHoldemPlayer({
    id: seed.id,
    name: seed.name,
    icon: seed.icon,
    status: seed.status,
    stack: seed.stack,
    position: seed.position,
    seat: seed.seat,
    hand: NoCardsHand,
    bet: 0,
    totalBet: 0,
    action: null,
  });
