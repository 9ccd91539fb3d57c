import type { Card } from '../cards/card.js';
import { filterCards } from '../cards/card.js';
import { generateDefaultDeck } from '../cards/deck.js';
import { InitialBoardPot } from '../engine/board-pot.js';
import { PLAYER_ROUND_OF, type TexasHoldemBoard } from '../engine/board.js';
import type { TexasHoldemPlayer } from '../engine/player.js';
import type { PlayerStatus, Position, Round } from '../engine/vocabulary.js';

export interface ManualDealingFields {
  readonly round: string;
  readonly burn?: readonly Card[];
  readonly community?: readonly Card[];
  /** Statuses by seat; everyone else is active. */
  readonly statuses?: Readonly<Record<number, PlayerStatus>>;
  readonly hands?: Readonly<Record<number, readonly Card[]>>;
}

const POSITIONS: readonly Position[] = ['btn', 'sb', 'bb', 'utg', 'co'];

/**
 * A manual board of five players on seats 1 to 5 (button on 1, blinds on 2 and 3),
 * with players of the variant the round demands: enough to ask the dealing order.
 */
export const aManualDealingBoard = (given: ManualDealingFields): TexasHoldemBoard => {
  const round = given.round as Round;
  const playerRound = PLAYER_ROUND_OF[round];
  const players = POSITIONS.map((position, index) => {
    const seat = index + 1;
    return {
      id: `m${seat}`,
      name: `Manual ${seat}`,
      icon: null,
      seat,
      status: given.statuses?.[seat] ?? 'active',
      stack: 1000,
      bet: 0,
      totalBet: 0,
      hand: given.hands?.[seat] ?? [],
      position,
      action: null,
      round: playerRound,
      ...(playerRound === 'middle' ? { odds: 0 } : {}),
      ...(playerRound === 'river' ? { maxHandRank: 'HIGH_CARD', maxHandCombinationCards: [] } : {}),
    } as TexasHoldemPlayer;
  });
  const burnCards = given.burn ?? [];
  const communityCards = given.community ?? [];
  return {
    round,
    setting: {
      name: 'Manual table',
      mode: 'manual',
      rule: 'TexasHoldem',
      miniChip: 10,
      smallBlind: 50,
      bigBlind: 100,
      anteRule: 'none',
      blindExceptionRule: 'dead_button',
    },
    players,
    deck: filterCards(generateDefaultDeck(), [...players.flatMap((p) => p.hand), ...burnCards, ...communityCards]),
    burnCards,
    communityCards,
    currentBets: new Map(),
    pot: InitialBoardPot,
    handNumber: 1,
    currentPlayerId: 'm4',
  };
};
