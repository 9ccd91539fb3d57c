import { filterCards, NewCard, ALL_CARD_SUITS, type Card, type CardValue, type Deck } from './card.js';

/** Deck order puts the ace last within each suit, unlike `ALL_CARD_VALUES`. */
const DECK_VALUE_ORDER: readonly CardValue[] = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'];

const DEFAULT_DECK: Deck = Object.freeze(
  ALL_CARD_SUITS.flatMap((suit) => DECK_VALUE_ORDER.map((value) => Object.freeze(NewCard(suit, value)))),
);

/** The full 52-card deck every new hand starts from: spades, hearts, diamonds, clubs; 2 up to A. */
export const generateDefaultDeck = (): Card[] => [...DEFAULT_DECK];

/** The default deck, in its order, less every card held by a player or lying on the board. */
export const identifyUnusedCards = (playersCards: readonly Card[], communityCards: readonly Card[]): Card[] =>
  filterCards(DEFAULT_DECK, [...playersCards, ...communityCards]);
