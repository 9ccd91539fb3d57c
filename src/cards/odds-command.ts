import { err, ok, type Result } from '../core/result.js';
import { compactJson, ValidationError } from '../core/errors.js';
import type { Card } from './card.js';
import { cardCode, DECK_SIZE, type CardCode } from './fast/card-code.js';
import { DEFAULT_ITERATIONS, NewIterations, type Iterations } from './odds.js';

/**
 * What the odds need of a player, manual or auto mode: a manual-mode player has a
 * `stack` and a `status`, an auto-mode player neither.
 */
export interface OddsPlayer {
  readonly id: string;
  readonly hand: readonly Card[];
  readonly action: string | null;
  readonly status?: string;
  readonly stack?: number;
}

/** Uniform numbers from 0 up to but not including 1. */
export type RandomSource = () => number;

/**
 * How the flop is worked out: "exact" goes through every pair of turn and river
 * cards once, so the same flop always gives the same odds; "sampled" draws
 * `iterations` random run-outs from the random source, as the odds were read before.
 */
export type FlopOddsReading = 'exact' | 'sampled';
export const DEFAULT_FLOP_ODDS_READING: FlopOddsReading = 'exact';

export interface OddsCommand<P extends OddsPlayer = OddsPlayer> {
  readonly players: readonly P[];
  readonly communityCards: readonly Card[];
  readonly iterations?: number;
  readonly random?: RandomSource;
  /** The exact flop when absent; the turn is always exact. */
  readonly flopOdds?: FlopOddsReading;
}

/** A checked command, with every known card also as its code for the fast paths. */
export interface ValidOddsCommand<P extends OddsPlayer = OddsPlayer> {
  readonly players: readonly P[];
  readonly communityCards: readonly Card[];
  readonly iterations: Iterations;
  readonly random: RandomSource;
  readonly flopOdds: FlopOddsReading;
  readonly holeCodes: readonly (readonly CardCode[])[];
  readonly communityCodes: readonly CardCode[];
  /** 1 for every card held by a player or lying on the board, by card code. */
  readonly known: Uint8Array;
}

export const communityCardCountMessage = (count: number): string =>
  `Only flop (3 community cards) or turn (4 community cards) are supported, got ${count} cards`;

export const duplicateCardMessage = (allCards: number, uniqueCards: number): string =>
  `Duplicate card detected. [allCards]: ${allCards}, [uniqueCards]: ${uniqueCards}`;

export const unknownCardMessage = (card: unknown): string => `Card is not a playing card. [card][${compactJson(card)}]`;

/**
 * A player who can still win: not folded and, at a manual-mode table, neither
 * left nor bust. The two kinds of player are told apart by the stack field.
 */
export const isOddsContender = (player: OddsPlayer): boolean => {
  if (player.action === 'fold') return false;
  if (!('stack' in player)) return true;
  return player.status !== 'leaved' && player.status !== 'bust';
};

/** Codes of the cards, marking each as known; -1 for the first record that is no card. */
const markCodes = (cards: readonly Card[], known: Uint8Array, codes: CardCode[]): number => {
  let unique = 0;
  for (const card of cards) {
    const code = cardCode(card);
    if (code < 0) return -1;
    if (known[code] === 0) unique += 1;
    known[code] = 1;
    codes.push(code);
  }
  return unique;
};

const firstUnknownCard = (command: OddsCommand): Card | undefined =>
  [...command.players.flatMap((player) => player.hand), ...command.communityCards].find((card) => cardCode(card) < 0);

/**
 * Checks, in this order: three or four community cards; no card twice among all
 * hole cards (folded players' too) and the board; the iteration count.
 */
export const validateOddsCommand = <P extends OddsPlayer>(
  command: OddsCommand<P>,
): Result<ValidOddsCommand<P>, ValidationError> => {
  const { players, communityCards } = command;
  if (communityCards.length !== 3 && communityCards.length !== 4) {
    return err(new ValidationError(communityCardCountMessage(communityCards.length)));
  }
  const known = new Uint8Array(DECK_SIZE);
  const communityCodes: CardCode[] = [];
  const holeCodes: CardCode[][] = [];
  let unique = markCodes(communityCards, known, communityCodes);
  let all = communityCards.length;
  for (const player of players) {
    const codes: CardCode[] = [];
    const added = unique < 0 ? -1 : markCodes(player.hand, known, codes);
    unique = added < 0 ? -1 : unique + added;
    all += player.hand.length;
    holeCodes.push(codes);
  }
  if (unique < 0) return err(new ValidationError(unknownCardMessage(firstUnknownCard(command))));
  if (unique !== all) return err(new ValidationError(duplicateCardMessage(all, unique)));
  const iterations = command.iterations === undefined ? ok(DEFAULT_ITERATIONS) : NewIterations(command.iterations);
  return iterations.map((count) => ({
    players,
    communityCards,
    iterations: count,
    random: command.random ?? Math.random,
    flopOdds: command.flopOdds ?? DEFAULT_FLOP_ODDS_READING,
    holeCodes,
    communityCodes,
    known,
  }));
};
