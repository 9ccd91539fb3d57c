export * from './card.js';
export * from './chip.js';
export * from './deck.js';
export * from './hand-rank.js';
export * from './hand-comparison.js';
export * from './hand-evaluation.js';
export * from './hand-ranking.js';
export { numberText } from './number-text.js';
export { parseCard, parseCards, cardNotation } from './card-notation.js';
