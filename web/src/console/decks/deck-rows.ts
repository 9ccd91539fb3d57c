/** The rows of the deck list: the stored decks, then the built-in sample decks. */
import type { Deck } from '../../api/client-decks.js';

export interface DeckRow {
  readonly id: string;
  readonly name: string;
  readonly updatedAt: string | null;
  readonly count: number;
  readonly sample: boolean;
  /** A sample deck's number (1, 2), by which it is named in the console's language. */
  readonly sampleNumber: number | null;
  readonly deck: Deck | null;
}

/** The reader looks tags up in one or two decks. */
export const MAX_CHOSEN = 2;

export const rowOf = (deck: Deck): DeckRow => ({
  id: deck.id,
  name: deck.name,
  updatedAt: deck.updatedAt,
  count: Object.keys(deck.cards).length,
  sample: false,
  sampleNumber: null,
  deck,
});

// a sample deck is built into the program: it has no date of its own and cannot be renamed
export const sampleRowOf = (deck: Deck, index: number): DeckRow => ({ ...rowOf(deck), updatedAt: null, sample: true, sampleNumber: index + 1, deck: null });
