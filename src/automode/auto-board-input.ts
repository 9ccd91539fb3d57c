import { generateDefaultDeck } from '../cards/deck.js';
import type { ValidationError } from '../core/errors.js';
import type { Result } from '../core/result.js';
import type { AutoModeTexasHoldemBoard } from './auto-board.js';
import { checkAutoModeBoardRules } from './auto-board-rules.js';
import { autoBoardShape } from './auto-mode-shapes.js';
import { parseShape } from '../table/shapes.js';

/**
 * A board that a page stored itself is taken as it came; before any rule reads
 * it, it must at least have the shape of an auto-mode board. A board without a
 * deck gets the full deck, as a new board would.
 */
export const readAutoModeBoard = (board: unknown): Result<AutoModeTexasHoldemBoard, ValidationError> =>
  parseShape(autoBoardShape, 'Auto-mode board', board).map((parsed) => ({ ...parsed, deck: parsed.deck ?? generateDefaultDeck() }));

/**
 * A board a page stores as the table: of the shape first (the field named), then of the
 * table's own rules (the rule named), so that no stored board can make every later card fail.
 */
export const readStoredAutoModeBoard = (board: unknown): Result<AutoModeTexasHoldemBoard, ValidationError> =>
  parseShape(autoBoardShape, 'Auto-mode board', board)
    .andThen(checkAutoModeBoardRules)
    .map((parsed) => ({ ...parsed, deck: parsed.deck ?? generateDefaultDeck() }));
