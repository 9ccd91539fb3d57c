/**
 * Auto-mode boards that keep every rule of the table and are as large as a request may be:
 * nothing limits the length of the table's name, so a board whose name runs to a megabyte
 * passes every check that a page's board does. For tests and the memory flood script of
 * what any client could send.
 */
import { anAutoBoard, positionedSeats } from './auto-mode.js';

/** The JSON text of such a board, about `size` characters long, for hand number `handNumber`. */
export const largeAutoBoardText = (size: number): ((handNumber: number) => string) => {
  const base = { ...anAutoBoard({ players: positionedSeats([1, 2, 3], 1) }), handNumber: 0 };
  // a long table name is the one legal way to make a board large: the cards of a board are bounded by the deck
  const padding = Math.max(0, Math.floor(size - JSON.stringify(base).length));
  const text = JSON.stringify({ ...base, setting: { ...base.setting, name: `Feature table ${'x'.repeat(padding)}` } });
  // The hand number is the one field that changes from post to post: the rest is written once.
  const [before, after] = text.split('"handNumber":0');
  return (handNumber) => `${before}"handNumber":${handNumber}${after}`;
};
