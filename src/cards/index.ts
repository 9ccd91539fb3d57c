export * from './card.js';
export * from './chip.js';
export * from './deck.js';
export { numberText } from './number-text.js';
export { parseCard, parseCards, cardNotation } from './card-notation.js';
