import { filterCards, type Card } from '../cards/card.js';
import { generateDefaultDeck } from '../cards/deck.js';
import { cardsOf } from '../cards/test-support.js';
import type { Position } from '../engine/vocabulary.js';
import { NewAutoModeTexasHoldemGameSetting, type AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import type { AutoModeTexasHoldemPlayer } from '../automode/auto-player.js';

/** Cards in hand-history notation, for fixtures: cards('As Kd'). */
export const cards: (text: string) => Card[] = cardsOf;

export const card = (text: string): Card => cards(text)[0]!;

export interface AutoPlayerFields {
  readonly seat: number;
  readonly position?: Position | null;
  readonly hand?: string;
  readonly folded?: boolean;
  readonly id?: string;
  readonly odds?: number | null;
}

/** An auto-mode player named after its seat ("p3" on seat 3). */
export const anAutoPlayer = (given: AutoPlayerFields): AutoModeTexasHoldemPlayer => ({
  id: given.id ?? `p${given.seat}`,
  name: `Player ${given.seat}`,
  icon: null,
  seat: given.seat,
  hand: cards(given.hand ?? ''),
  position: given.position ?? null,
  action: given.folded === true ? 'fold' : null,
  odds: given.odds ?? null,
});

export interface AutoBoardFields {
  readonly players: readonly AutoPlayerFields[];
  readonly community?: string;
  readonly burn?: string;
  readonly handNumber?: number;
  readonly winners?: readonly string[] | null;
}

/** An auto-mode board whose deck lacks every card on the table, as a real hand would. */
export const anAutoBoard = (given: AutoBoardFields): AutoModeTexasHoldemBoard => {
  const players = given.players.map(anAutoPlayer);
  const communityCards = cards(given.community ?? '');
  const burnCards = cards(given.burn ?? '');
  const seen = [...players.flatMap((player) => player.hand), ...communityCards, ...burnCards];
  return {
    setting: NewAutoModeTexasHoldemGameSetting('Auto table'),
    players,
    deck: filterCards(generateDefaultDeck(), seen),
    communityCards,
    burnCards,
    handNumber: given.handNumber ?? 1,
    winners: given.winners ?? null,
  };
};

/** Seats 1..n with the button on `buttonSeat` and the blinds after it, clockwise. */
export const positionedSeats = (seats: readonly number[], buttonSeat: number): AutoPlayerFields[] => {
  const names: Position[] = ['btn', 'sb', 'bb', 'utg', 'hj', 'co', 'utg_plus_1', 'utg_plus_2', 'mp'];
  const start = seats.indexOf(buttonSeat);
  return seats.map((seat, index) => ({
    seat,
    position: names[(index - start + seats.length) % seats.length] ?? null,
  }));
};
