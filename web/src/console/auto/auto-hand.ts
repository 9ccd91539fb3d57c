/**
 * Plain readings of an auto-mode hand for the console. The rules (the dealing order, the
 * positions round the button, the hands) are the server's: it is asked, never imitated.
 */
import type { AutoBoard, Card } from '../../api/client.js';
import type { AutoInitialBoard } from './auto-client.js';

/** Every card on the table: hole cards, burn cards and community cards. */
export const cardsOnAutoTable = (board: AutoBoard | null): readonly Card[] =>
  board === null ? [] : [...board.players.flatMap((p) => p.hand), ...board.burnCards, ...board.communityCards];

/** Whether any card of the hand has been seen yet. */
export const hasCardsDealt = (board: AutoBoard | null): boolean => cardsOnAutoTable(board).length > 0;

const bySeat = <P extends { readonly seat: number }>(players: readonly P[]): P[] => [...players].sort((a, b) => a.seat - b.seat);

/** The board of a new hand, as the page stores it: the table's players and setting, a full deck, nothing dealt. */
export const handBoardOf = (table: AutoInitialBoard): AutoBoard => ({
  setting: table.setting,
  players: bySeat(table.players).map((p) => ({ ...p, hand: [], action: null, odds: null })),
  deck: table.deck,
  communityCards: [],
  burnCards: [],
  handNumber: table.handNumber,
  winners: null,
});

/** The table a hand was dealt from, for editing its seats when this page has not read that table itself. */
export type AutoTable = Pick<AutoInitialBoard, 'setting' | 'players' | 'handNumber'>;

export const tableOfBoard = (board: AutoBoard): AutoTable => ({
  setting: board.setting,
  players: board.players.map((p) => ({ ...p, hand: [], action: null, odds: null })),
  handNumber: board.handNumber,
});

