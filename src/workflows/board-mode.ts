/**
 * Which mode a posted board or command belongs to. Pages post whatever they hold, so
 * these read the fields defensively and never fail: a board without a readable mode
 * goes the manual way, whose checks then name what is wrong with it.
 */
const field = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;

export const modeOf = (board: unknown): unknown => field(field(board, 'setting'), 'mode');

export const isAutoModeRecord = (board: unknown): boolean => modeOf(board) === 'auto';

/** An initial board is the manual one exactly when it has a pot. */
export const hasPot = (initialBoard: unknown): boolean =>
  typeof initialBoard === 'object' && initialBoard !== null && 'pot' in initialBoard;

/** The arguments of a posted command, and the board among them. */
export const inputOfCommand = (command: unknown): unknown => field(command, 'input');

export const boardOfCommand = (command: unknown): unknown => field(inputOfCommand(command), 'board');
