import type { Card } from '../cards/card.js';
import { filterCards } from '../cards/card.js';
import { generateDefaultDeck } from '../cards/deck.js';
import { InitialBoardPot } from '../engine/board-pot.js';
import { PLAYER_ROUND_OF, type TexasHoldemBoard } from '../engine/board.js';
import type { TexasHoldemPlayer, TexasHoldemPlayerFields } from '../engine/player.js';
import type { PlayerRound, PlayerStatus, Position, Round } from '../engine/vocabulary.js';
import { aFinalPlayer, aMiddlePlayer, aPlayer, aRiverPlayer, aSetting } from './engine-builders.js';

export interface ManualDealingFields {
  readonly round: string;
  readonly burn?: readonly Card[];
  readonly community?: readonly Card[];
  /** Statuses by seat; everyone else is active. */
  readonly statuses?: Readonly<Record<number, PlayerStatus>>;
  readonly hands?: Readonly<Record<number, readonly Card[]>>;
}

const POSITIONS: readonly Position[] = ['btn', 'sb', 'bb', 'utg', 'co'];

const PLAYER_OF_ROUND: Readonly<Record<PlayerRound, (fields: Partial<TexasHoldemPlayerFields>) => TexasHoldemPlayer>> = {
  early: aPlayer,
  middle: aMiddlePlayer,
  river: aRiverPlayer,
  final: aFinalPlayer,
};

/**
 * A manual board of five players on seats 1 to 5 (button on 1, blinds on 2 and 3),
 * with players of the variant the round demands: enough to ask the dealing order.
 */
export const aManualDealingBoard = (given: ManualDealingFields): TexasHoldemBoard => {
  const round = given.round as Round;
  const aPlayerOfRound = PLAYER_OF_ROUND[PLAYER_ROUND_OF[round]];
  const players = POSITIONS.map((position, index) => {
    const seat = index + 1;
    return aPlayerOfRound({
      id: `m${seat}`,
      name: `Manual ${seat}`,
      seat,
      status: given.statuses?.[seat] ?? 'active',
      stack: 1000,
      hand: given.hands?.[seat] ?? [],
      position,
    });
  });
  const burnCards = given.burn ?? [];
  const communityCards = given.community ?? [];
  return {
    round,
    setting: aSetting({ name: 'Manual table', miniChip: 10 }),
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
