import { parseCards } from '../cards/card-notation.js';
import type { Card } from '../cards/card.js';
import { generateDefaultDeck } from '../cards/deck.js';
import { filterCards } from '../cards/card.js';
import type { Position } from '../engine/vocabulary.js';
import { NewAutoModeTexasHoldemGameSetting, type AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import type { AutoModeTexasHoldemPlayer } from '../automode/auto-player.js';

/** Cards in hand-history notation, for fixtures: cards('As Kd'). */
export const cards = (text: string): Card[] => {
  const parsed = parseCards(text);
  if (parsed === undefined) throw new Error(`bad card text in a fixture: ${text}`);
  return parsed;
};

export const card = (text: string): Card => cards(text)[0]!;

export interface AutoPlayerSpec {
  readonly seat: number;
  readonly position?: Position | null;
  readonly hand?: string;
  readonly folded?: boolean;
  readonly id?: string;
  readonly odds?: number | null;
}

/** An auto-mode player named after its seat ("p3" on seat 3). */
export const anAutoPlayer = (spec: AutoPlayerSpec): AutoModeTexasHoldemPlayer => ({
  id: spec.id ?? `p${spec.seat}`,
  name: `Player ${spec.seat}`,
  icon: null,
  seat: spec.seat,
  hand: cards(spec.hand ?? ''),
  position: spec.position ?? null,
  action: spec.folded === true ? 'fold' : null,
  odds: spec.odds ?? null,
});

export interface AutoBoardSpec {
  readonly players: readonly AutoPlayerSpec[];
  readonly community?: string;
  readonly burn?: string;
  readonly handNumber?: number;
  readonly winners?: readonly string[] | null;
}

/** An auto-mode board whose deck lacks every card on the table, as a real hand would. */
export const anAutoBoard = (spec: AutoBoardSpec): AutoModeTexasHoldemBoard => {
  const players = spec.players.map(anAutoPlayer);
  const communityCards = cards(spec.community ?? '');
  const burnCards = cards(spec.burn ?? '');
  const seen = [...players.flatMap((player) => player.hand), ...communityCards, ...burnCards];
  return {
    setting: NewAutoModeTexasHoldemGameSetting('Auto table'),
    players,
    deck: filterCards(generateDefaultDeck(), seen),
    communityCards,
    burnCards,
    handNumber: spec.handNumber ?? 1,
    winners: spec.winners ?? null,
  };
};

/** Seats 1..n with the button on `buttonSeat` and the blinds after it, clockwise. */
export const positionedSeats = (seats: readonly number[], buttonSeat: number): AutoPlayerSpec[] => {
  const names: Position[] = ['btn', 'sb', 'bb', 'utg', 'hj', 'co', 'utg_plus_1', 'utg_plus_2', 'mp'];
  const start = seats.indexOf(buttonSeat);
  return seats.map((seat, index) => ({
    seat,
    position: names[(index - start + seats.length) % seats.length] ?? null,
  }));
};
