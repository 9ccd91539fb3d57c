import * as fc from 'fast-check';
import type { Card } from './card.js';
import { generateDefaultDeck } from './deck.js';

const DECK: readonly Card[] = generateDefaultDeck();

/** The eights to the aces of every suit: crowded rank, so straights, board hands and split pots come often. */
const EIGHT_AND_UP: readonly Card[] = DECK.filter((card) => ['8', '9', '10', 'J', 'Q', 'K', 'A'].includes(card.value));

export interface RiverDeal {
  readonly communityCards: readonly Card[];
  /** Hole cards by player: two mostly, one or none for cards not read. */
  readonly hands: readonly (readonly Card[])[];
  readonly folded: readonly boolean[];
}

/** Random river deals of two to nine players, from the whole deck or from the eights up, for tests only. */
export const riverDeals: fc.Arbitrary<RiverDeal> = fc
  .record({
    crowded: fc.boolean(),
    sizes: fc.array(fc.constantFrom(2, 2, 2, 2, 2, 1, 0), { minLength: 2, maxLength: 9 }),
    // About one player in five has folded.
    folded: fc.array(fc.integer({ min: 0, max: 4 }).map((n) => n === 0), { minLength: 9, maxLength: 9 }),
    order: fc.array(fc.nat(), { minLength: 23, maxLength: 23 }),
  })
  .map(({ crowded, sizes, folded, order }) => {
    const pool = [...(crowded ? EIGHT_AND_UP : DECK)];
    // A shuffle driven by the generated numbers, so a failing deal shrinks and replays.
    const dealt = order.map((n) => pool.splice(n % pool.length, 1)[0]!);
    const communityCards = dealt.splice(0, 5);
    return { communityCards, hands: sizes.map((size) => dealt.splice(0, size)), folded: sizes.map((_, i) => folded[i]!) };
  });
