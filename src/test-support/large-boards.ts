/**
 * Auto-mode boards of the right shape that are as large as a request may be: the shape sets
 * no limit on burn cards, so a board with tens of thousands of them passes every check that
 * a page's board does. For tests and the memory flood script of what any client could send.
 */
import { generateDefaultDeck } from '../cards/deck.js';
import { anAutoBoard, positionedSeats } from './auto-mode.js';

/** The JSON text of such a board, about `size` characters long, for hand number `handNumber`. */
export const largeAutoBoardText = (size: number): ((handNumber: number) => string) => {
  const base = { ...anAutoBoard({ players: positionedSeats([1, 2, 3], 1) }), handNumber: 0 };
  const deck = generateDefaultDeck();
  const perCard = JSON.stringify(deck[0]).length + 1;
  const count = Math.max(0, Math.floor((size - JSON.stringify(base).length) / perCard));
  const text = JSON.stringify({ ...base, burnCards: Array.from({ length: count }, (_, i) => deck[i % deck.length]) });
  // The hand number is the one field that changes from post to post: the rest is written once.
  const [before, after] = text.split('"handNumber":0');
  return (handNumber) => `${before}"handNumber":${handNumber}${after}`;
};
