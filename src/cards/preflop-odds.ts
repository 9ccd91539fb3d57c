/**
 * Before the flop: each player's exact chance to win and to tie, over every five-card
 * board the unseen cards can make (1,712,304 boards heads-up, 278,256 with nine players).
 * The work itself (`exactPreflopEquity`) is long enough to run away from the event
 * thread; this file only says what to work out and reads the answer.
 */
import { cardCode, DECK_SIZE, type CardCode } from './fast/card-code.js';
import { MAX_FAST_CONTENDERS } from './fast/equity.js';
import { boardCount, type PreflopEquity, type PreflopEquityInput } from './fast/preflop-equity.js';
import { isOddsContender, type OddsPlayer } from './odds-command.js';

/** What to enumerate: the live hands in a fixed order, and the cards the boards come from. */
export interface PreflopOddsRequest extends PreflopEquityInput {
  /**
   * The live hands and the other known cards, each set sorted: the same table always
   * gives the same key, whoever sits where, so an answer can be kept and used again.
   */
  readonly key: string;
  /** The players whose hands are enumerated, in the order of `holes`. */
  readonly playerIds: readonly string[];
}

/** One player's preflop reading, as shares of all boards (0 to 1). */
export interface PreflopPlayerOdds {
  readonly playerId: string;
  /** Boards he wins alone. */
  readonly win: number;
  /** Boards he shares with one or more others. */
  readonly tie: number;
  /** His share of the pot over all boards: the wins plus an equal part of each shared board. */
  readonly equity: number;
}

const cardsKey = (codes: readonly CardCode[]): string => [...codes].sort((a, b) => a - b).join('.');

/**
 * The enumeration to run for these players, or null when there is none: fewer than two
 * players still in with both hole cards known, a card that is no playing card, or a card
 * held twice. Every known card (a folded hand's too) stays out of the boards, as on the
 * flop; a live player with one card or none is not read and his known card is dead.
 */
export const preflopOddsRequestOf = (players: readonly OddsPlayer[]): PreflopOddsRequest | null => {
  const known = new Uint8Array(DECK_SIZE);
  const live: { readonly id: string; readonly codes: CardCode[]; readonly key: string }[] = [];
  const dead: CardCode[] = [];
  for (const player of players) {
    // a board stored by hand may hold a player without his list of cards
    const codes = Array.isArray(player.hand) ? player.hand.map(cardCode) : [];
    for (const code of codes) {
      if (code < 0 || known[code] === 1) return null;
      known[code] = 1;
    }
    if (isOddsContender(player) && codes.length === 2) live.push({ id: player.id, codes, key: cardsKey(codes) });
    else dead.push(...codes);
  }
  if (live.length < 2 || live.length > MAX_FAST_CONTENDERS) return null;
  live.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const undealt: CardCode[] = [];
  for (let code = 0; code < DECK_SIZE; code += 1) if (known[code] === 0) undealt.push(code);
  return {
    key: `${live.map((hand) => hand.key).join(',')}/${cardsKey(dead)}`,
    playerIds: live.map((hand) => hand.id),
    holes: live.map((hand) => hand.codes),
    undealt,
  };
};

/** How many boards the request goes through. */
export const preflopBoards = (request: PreflopOddsRequest): number => boardCount(request.undealt.length);

/** The enumeration's counts as each player's shares, in the request's order. */
export const preflopOddsOf = (request: PreflopOddsRequest, counted: PreflopEquity): PreflopPlayerOdds[] =>
  request.playerIds.map((playerId, i) => ({
    playerId,
    // the counts are indexed like the request's hands
    win: counted.boards === 0 ? 0 : counted.wins[i]! / counted.boards,
    tie: counted.boards === 0 ? 0 : counted.ties[i]! / counted.boards,
    equity: counted.boards === 0 ? 0 : counted.equity[i]! / counted.boards,
  }));

/** The reading of one table before the flop. */
export interface PreflopOddsReading {
  readonly handNumber: number;
  readonly tableName: string;
  /** The live hands and the other known cards the reading is for. */
  readonly key: string;
  /** "computing" until the boards are all counted; then "ready" with every live hand's odds. */
  readonly status: 'computing' | 'ready';
  /** How many five-card boards are counted. */
  readonly boards: number;
  /** The players with both hole cards known who are still in, null while computing. */
  readonly players: readonly PreflopPlayerOdds[] | null;
}

export interface PreflopOddsState {
  /** Whether the overlay shows the preflop odds (the console and the phone always do). */
  readonly onAir: boolean;
  readonly manual: PreflopOddsReading | null;
  readonly auto: PreflopOddsReading | null;
}
