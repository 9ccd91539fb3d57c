import { NewCurrentBets } from '../engine/current-bets.js';
import { isAutoModeRecord } from './board-mode.js';

/**
 * A board posted by a page carries its bets as a plain object from player id to chips; the
 * engine keeps them as a map that writes itself back as that object. Anything that is not
 * such an object is left as it came, for the board check to refuse by name.
 */
export const convertCurrentBets = <B>(board: B): B => {
  if (typeof board !== 'object' || board === null) return board;
  const bets: unknown = 'currentBets' in board ? board.currentBets : undefined;
  if (bets instanceof Map) return { ...board, currentBets: NewCurrentBets(bets) };
  if (typeof bets !== 'object' || bets === null || Array.isArray(bets)) return board;
  // the board check reads every bet afterwards and names one that is not a chip count
  return { ...board, currentBets: NewCurrentBets(Object.entries(bets as Record<string, number>)) };
};

/** The command with its board's bets as the engine's map; auto-mode boards have no bets. */
export const withBetsMap = <C extends { readonly input: { readonly board?: unknown } }>(command: C): C =>
  isAutoModeRecord(command.input.board) ? command : { ...command, input: { ...command.input, board: convertCurrentBets(command.input.board) } };
