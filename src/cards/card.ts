import { err, ok, type Result } from '../core/result.js';
import { ValidationError } from '../core/errors.js';

export const ALL_CARD_SUITS = ['spade', 'heart', 'diamond', 'club'] as const;
export const ALL_CARD_VALUES = ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'] as const;

export type CardSuit = (typeof ALL_CARD_SUITS)[number];
export type CardValue = (typeof ALL_CARD_VALUES)[number];

/** A playing card. Two cards are the same card exactly when suit and value are equal. */
export interface Card {
  readonly suit: CardSuit;
  readonly value: CardValue;
}

/** Builds a card from its parts as given; the parts are trusted, see `isCardSuit` / `isCardValue`. */
export const NewCard = (suit: CardSuit, value: CardValue): Card => ({ suit, value });

const suitSet: ReadonlySet<string> = new Set(ALL_CARD_SUITS);
const valueSet: ReadonlySet<string> = new Set(ALL_CARD_VALUES);

export const isCardSuit = (text: unknown): text is CardSuit => typeof text === 'string' && suitSet.has(text);
export const isCardValue = (text: unknown): text is CardValue => typeof text === 'string' && valueSet.has(text);

export const isSameCard = (a: Card, b: Card): boolean => a.suit === b.suit && a.value === b.value;

export const cardsLengthMessage = (min: number, max: number, length: number): string =>
  min === max
    ? `Cards must be ${min} cards. length: ${length}`
    : `Cards must be between ${min} and ${max} cards. length: ${length}`;

export const cardsUniqueMessage = (): string => 'Card elements must be unique.';

/** Text key of a card, for set membership; distinct cards never share one. */
const cardKey = (card: Card): string => `${card.suit}${card.value}`;

/** Whether some card stands twice in the list. */
export const hasRepeatedCard = (cards: readonly Card[]): boolean =>
  new Set(cards.map(cardKey)).size !== cards.length;

/** Checks the length of a card list against [min, max], then that no card appears twice. */
export const validateCards = <T extends readonly Card[]>(
  cards: T,
  min: number,
  max: number,
): Result<T, ValidationError> => {
  if (cards.length < min || cards.length > max) {
    return err(new ValidationError(cardsLengthMessage(min, max, cards.length)));
  }
  if (hasRepeatedCard(cards)) return err(new ValidationError(cardsUniqueMessage()));
  return ok(cards);
};

/** The cards of `base`, in their order, that are not among `exclude`. */
export const filterCards = (base: readonly Card[], exclude: readonly Card[]): Card[] => {
  const excluded = new Set(exclude.map(cardKey));
  return base.filter((card) => !excluded.has(cardKey(card)));
};

/** A player's hole cards: none, one or two. */
export type TexasHoldemHand = readonly Card[];
export const NoCardsHand: TexasHoldemHand = Object.freeze([]);
export const NewTexasHoldemHand = (cards: readonly Card[]): Result<TexasHoldemHand, ValidationError> =>
  cards.length === 0 ? ok(NoCardsHand) : validateCards(cards, 0, 2);

/** The board's community cards: none before the flop, up to five on the river. */
export type CommunityCards = readonly Card[];
export const InitialCommunityCards: CommunityCards = Object.freeze([]);
export const NewCommunityCards = (cards: readonly Card[]): Result<CommunityCards, ValidationError> =>
  cards.length === 0 ? ok(InitialCommunityCards) : validateCards(cards, 1, 5);

/** The cards not yet dealt. */
export type Deck = readonly Card[];
export const NewDeck = (cards: readonly Card[]): Result<Deck, ValidationError> => validateCards(cards, 0, 52);
