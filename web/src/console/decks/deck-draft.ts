/**
 * A deck being registered: the 52 cards in reading order (spades, hearts, diamonds, clubs,
 * each from the ace to the king), the tag read for each, and the card the operator is to
 * read next. Pure steps, so the screen and its tests share one set of rules.
 */
import type { Card } from '../../api/client.js';
import type { DeckToSave } from '../../api/client-decks.js';

const SUIT_ORDER: readonly Card['suit'][] = ['spade', 'heart', 'diamond', 'club'];
const VALUE_ORDER: readonly Card['value'][] = ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'];

/** The order the cards are read in. */
export const READING_ORDER: readonly Card[] = SUIT_ORDER.flatMap((suit) => VALUE_ORDER.map((value) => ({ suit, value })));
export const DECK_SIZE = READING_ORDER.length;

export interface DeckDraft {
  readonly id: string;
  readonly name: string;
  /** The tag of each card of the reading order, or null while it has none. */
  readonly tags: readonly (string | null)[];
  /** The card on screen, from 0; DECK_SIZE once every card has had its turn. */
  readonly index: number;
}

export type TagVerdict =
  | { readonly kind: 'assigned'; readonly draft: DeckDraft; readonly card: Card }
  | { readonly kind: 'refused'; readonly draft: DeckDraft; readonly card: Card }
  | { readonly kind: 'finished'; readonly draft: DeckDraft };

export const newDeckId = (): string => `deck-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

export const startDraft = (name: string, id: string = newDeckId()): DeckDraft => ({
  id,
  name: name.trim(),
  tags: READING_ORDER.map(() => null),
  index: 0,
});

export const assignedCount = (draft: DeckDraft): number => draft.tags.filter((tag) => tag !== null).length;
export const currentCard = (draft: DeckDraft): Card | null => READING_ORDER[draft.index] ?? null;
export const isFinished = (draft: DeckDraft): boolean => draft.index >= DECK_SIZE;

/**
 * A tag read for the card on screen. A tag that already names another card of this deck
 * is refused with that card, and the screen stays where it is.
 */
export const applyTag = (draft: DeckDraft, rfid: string): TagVerdict => {
  if (isFinished(draft)) return { kind: 'finished', draft };
  const taken = draft.tags.indexOf(rfid);
  if (taken !== -1 && taken !== draft.index) return { kind: 'refused', draft, card: READING_ORDER[taken] };
  const tags = draft.tags.map((tag, i) => (i === draft.index ? rfid : tag));
  return { kind: 'assigned', draft: { ...draft, tags, index: draft.index + 1 }, card: READING_ORDER[draft.index] };
};

/** Leaves the card on screen without a tag (a card missing from the physical deck). */
export const skipCard = (draft: DeckDraft): DeckDraft => (isFinished(draft) ? draft : { ...draft, index: draft.index + 1 });

/** One step back: the previous card is on screen again and its tag is read anew. */
export const stepBack = (draft: DeckDraft): DeckDraft => {
  if (draft.index === 0) return draft;
  const index = draft.index - 1;
  return { ...draft, index, tags: draft.tags.map((tag, i) => (i === index ? null : tag)) };
};

/** The record to save: every card that has a tag, keyed by the tag. */
export const draftToDeck = (draft: DeckDraft, now: Date = new Date()): DeckToSave => {
  const cards: Record<string, Card> = {};
  draft.tags.forEach((tag, i) => {
    if (tag !== null) cards[tag] = READING_ORDER[i];
  });
  return { id: draft.id, name: draft.name, updatedAt: now.toISOString(), cards };
};
