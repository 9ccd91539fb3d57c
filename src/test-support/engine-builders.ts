import { NoCardsHand } from '../cards/card.js';
import { generateDefaultDeck } from '../cards/deck.js';
import { InitialBoardPot } from '../engine/board-pot.js';
import { NewCurrentBets } from '../engine/current-bets.js';
import type { TexasHoldemBoard, TexasHoldemInitialBoard } from '../engine/board.js';
import type { TexasHoldemGameSetting } from '../engine/game-setting.js';
import type {
  EarlyRoundTexasHoldemPlayer,
  FinalRoundTexasHoldemPlayer,
  MiddleRoundTexasHoldemPlayer,
  RiverRoundTexasHoldemPlayer,
  TexasHoldemPlayer,
} from '../engine/player.js';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** A 50/100 table with a mini chip of 50, no ante and the dead-button rule. */
export const aSetting = (overrides: Partial<TexasHoldemGameSetting> = {}): TexasHoldemGameSetting => ({
  name: 'Test table',
  mode: 'manual',
  rule: 'TexasHoldem',
  miniChip: 50,
  smallBlind: 50,
  bigBlind: 100,
  anteRule: 'none',
  blindExceptionRule: 'dead_button',
  ...overrides,
});

/**
 * An active early-round player with 10000 chips, nothing bet and no cards. The id defaults to
 * "p{seat}" so tables read as seat maps: `aPlayer({ seat: 3, position: 'btn' })` is "p3".
 */
export const aPlayer = (overrides: Partial<Mutable<EarlyRoundTexasHoldemPlayer>> = {}): EarlyRoundTexasHoldemPlayer => {
  const seat = overrides.seat ?? 1;
  return {
    id: `p${seat}`,
    name: `Player ${seat}`,
    icon: null,
    seat,
    status: 'active',
    stack: 10000,
    bet: 0,
    totalBet: 0,
    hand: NoCardsHand,
    position: null,
    action: null,
    round: 'early',
    ...overrides,
  };
};

export const aMiddlePlayer = (overrides: Partial<Mutable<MiddleRoundTexasHoldemPlayer>> = {}): MiddleRoundTexasHoldemPlayer => {
  const { round: _round, odds, ...rest } = overrides;
  return { ...aPlayer(rest), round: 'middle', odds: odds ?? 0 };
};

export const aRiverPlayer = (overrides: Partial<Mutable<RiverRoundTexasHoldemPlayer>> = {}): RiverRoundTexasHoldemPlayer => {
  const { round: _round, maxHandRank, maxHandCombinationCards, ...rest } = overrides;
  return {
    ...aPlayer(rest),
    round: 'river',
    maxHandRank: maxHandRank ?? 'HIGH_CARD',
    maxHandCombinationCards: maxHandCombinationCards ?? [],
  };
};

export const aFinalPlayer = (overrides: Partial<Mutable<FinalRoundTexasHoldemPlayer>> = {}): FinalRoundTexasHoldemPlayer => {
  const { round: _round, ...rest } = overrides;
  return { ...aPlayer(rest), round: 'final' };
};

/** Active players on the given seats, with the given positions: `seated({ 1: 'btn', 2: 'sb', 3: 'bb' })`. */
export const seated = (positions: Readonly<Record<number, EarlyRoundTexasHoldemPlayer['position']>>): EarlyRoundTexasHoldemPlayer[] =>
  Object.entries(positions).map(([seat, position]) => aPlayer({ seat: Number(seat), position }));

/** An initial board of the default setting over the given players. */
export const anInitialBoard = (
  overrides: Partial<Mutable<TexasHoldemInitialBoard>> = {},
): TexasHoldemInitialBoard => ({
  setting: aSetting(),
  players: seated({ 1: 'btn', 2: 'sb', 3: 'bb' }),
  handNumber: 1,
  deck: generateDefaultDeck(),
  pot: InitialBoardPot,
  ...overrides,
});

/**
 * A preflop board in its raw form (no rules applied): give the players, the round and whose
 * turn it is. `currentBets` defaults to the players' bets above 0.
 */
export const aBoard = (overrides: Partial<Mutable<TexasHoldemBoard>> = {}): TexasHoldemBoard => {
  const players: readonly TexasHoldemPlayer[] = overrides.players ?? seated({ 1: 'btn', 2: 'sb', 3: 'bb' });
  return {
    round: 'preflop',
    setting: aSetting(),
    deck: generateDefaultDeck(),
    burnCards: [],
    communityCards: [],
    currentBets: NewCurrentBets(players.filter((p) => p.bet > 0).map((p) => [p.id, p.bet] as const)),
    pot: InitialBoardPot,
    handNumber: 1,
    currentPlayerId: players[0]?.id ?? 'p1',
    ...overrides,
    players,
  };
};
