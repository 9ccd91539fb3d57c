export * from './card.js';
export * from './chip.js';
export * from './deck.js';
export * from './hand-rank.js';
export * from './hand-comparison.js';
export * from './hand-evaluation.js';
export * from './hand-ranking.js';
export { numberText } from './number-text.js';
export { parseCard, parseCards, cardNotation } from './card-notation.js';
export * from './odds.js';
export {
  validateOddsCommand,
  isOddsContender,
  communityCardCountMessage,
  duplicateCardMessage,
  unknownCardMessage,
  type OddsCommand,
  type OddsPlayer,
  type RandomSource,
  type ValidOddsCommand,
  type FlopOddsReading,
  FLOP_ODDS_READINGS,
  DEFAULT_FLOP_ODDS_READING,
} from './odds-command.js';
export { equityFailedMessage } from './odds-equity.js';
export { randomOutOfRangeMessage, randomRepeatsMessage, notEnoughUndealtCardsMessage } from './run-out-draw.js';
export { calculateOdds } from './calculate-odds.js';
export { adaptCalculationOddsToBoard, type OddsBoard, type OddsBoardPlayer, type AdaptOddsOptions } from './odds-board.js';
export { handEvaluationCacheKey } from './reference-odds.js';
