import { ALL_CARD_SUITS, ALL_CARD_VALUES, NewCard, type Card } from '../cards/card.js';
import type { RandomSource } from '../cards/odds-command.js';

/** The ten of hearts is "10-heart". */
export const debugCardKey = (card: Card): string => `${card.value}-${card.suit}`;

const FULL_DECK_SIZE = ALL_CARD_SUITS.length * ALL_CARD_VALUES.length;

/**
 * Remembers every card the debug routes have seen or dealt, so that random cards
 * never repeat until the operator resets it. One lives as long as the server.
 */
export interface DebugCardContext {
  /** A card not used yet, now marked used; undefined once all 52 are used. */
  generateRandomCard(): Card | undefined;
  markUsed(card: Card): void;
  reset(): void;
  usedCards(): ReadonlySet<string>;
}

/** A sane source finds a free card long before this; a broken one must not hang the server. */
const MAX_DRAWS = 10_000;

// the index is clamped into the list, which callers never hand over empty
const pick = <T>(items: readonly T[], random: RandomSource): T =>
  items[Math.min(items.length - 1, Math.floor(random() * items.length))]!;

export const createDebugCardContext = (random: RandomSource = Math.random): DebugCardContext => {
  const used = new Set<string>();
  return {
    generateRandomCard() {
      if (used.size >= FULL_DECK_SIZE) return undefined;
      // Suit and value are drawn on their own, each uniformly, until an unused card comes up.
      for (let draw = 0; draw < MAX_DRAWS; draw += 1) {
        const card = NewCard(pick(ALL_CARD_SUITS, random), pick(ALL_CARD_VALUES, random));
        if (!used.has(debugCardKey(card))) {
          used.add(debugCardKey(card));
          return card;
        }
      }
      const free = ALL_CARD_SUITS.flatMap((suit) => ALL_CARD_VALUES.map((value) => NewCard(suit, value))).find(
        (card) => !used.has(debugCardKey(card)),
      );
      if (free !== undefined) used.add(debugCardKey(free));
      return free;
    },
    markUsed(card) {
      used.add(debugCardKey(card));
    },
    reset() {
      used.clear();
    },
    usedCards: () => used,
  };
};

interface BoardCards {
  readonly players: readonly { readonly hand: readonly Card[] }[];
  readonly communityCards: readonly Card[];
  readonly burnCards: readonly Card[];
}

/** Cards a reader put on the table are never drawn again by a debug route. */
export const markExistingCards = (board: BoardCards, context: DebugCardContext): void => {
  for (const card of [...board.players.flatMap((player) => player.hand), ...board.communityCards, ...board.burnCards]) {
    context.markUsed(card);
  }
};
