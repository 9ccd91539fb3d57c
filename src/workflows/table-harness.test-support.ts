/** Helpers to drive a manual hand as the pages do: a recording history, a six-seat table, cards and actions posted to a server. */
import type { Card } from '../cards/card.js';
import { cardsOf } from '../cards/test-support.js';
import { okAsync } from '../core/result.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import { determineNextCardPosition } from './next-card.js';
import { autoModeBoardContext, boardContext, initialBoardContext } from '../state/index.js';
import { isAutoModeRecord } from './board-mode.js';
import { convertCurrentBets } from './current-bets-conversion.js';
import { placeCardOnManualBoard, type PoolForPlacement } from './card-placed.workflow.js';
import type { HistoryGateway } from './history.gateway.js';

export interface Reply {
  readonly status: number;
  readonly json: any;
}

export type Post = (path: string, body?: unknown) => Promise<Reply>;

/** A history gateway that keeps what it is given. */
export const recordingHistory = (): HistoryGateway & { readonly boards: TexasHoldemBoard[] } => {
  const boards: TexasHoldemBoard[] = [];
  return { boards, save: (board) => (boards.push(board), okAsync(undefined)) };
};

/** Six seats of a 50/100 table; seat 4 sits short so that an all-in leaves a side pot behind. */
export const sixPlayerInitializeCommand = (overrides: { readonly shortStack?: number } = {}) => ({
  kind: 'initializeBoard',
  input: {
    setting: { mode: 'manual', name: 'Main event', miniChip: 50, smallBlind: 50, bigBlind: 100, anteRule: 'none', blindExceptionRule: 'dead_button' },
    players: [1, 2, 3, 4, 5, 6].map((seat) => ({
      id: `p${seat}`,
      name: `Player ${seat}`,
      status: 'active',
      seat,
      stack: seat === 4 ? (overrides.shortStack ?? 1000) : 10000,
      position: ({ 1: 'btn', 2: 'sb', 3: 'bb' } as Record<number, string>)[seat] ?? null,
    })),
  },
});

/**
 * Makes a hand-made board the table, as if an earlier command had stored it, so that a test
 * can post a command that carries it: a command's board must be the stored board of its mode.
 * A manual board keeps its bets as the engine's map, as the stores do.
 */
export const storeAsTable = (board: unknown): void => {
  if (isAutoModeRecord(board)) autoModeBoardContext.setAutoModeBoard(board as AutoModeTexasHoldemBoard);
  else boardContext.setBoard(convertCurrentBets(board) as TexasHoldemBoard);
};

/** The same for the initial board that a start carries. */
export const storeAsInitialBoard = (initialBoard: unknown): void =>
  initialBoardContext.setInitialBoard(initialBoard as Parameters<typeof initialBoardContext.setInitialBoard>[0]);

/** Posts one card as the reader would: to the next place of the dealing order of the board the page holds. */
export const postCard = async (post: Post, board: TexasHoldemBoard, card: Card): Promise<Reply> => {
  const position = determineNextCardPosition(board)._unsafeUnwrap();
  return post('/api/actions/card-placed', { event: { rfid: `tag-${card.suit}-${card.value}`, card, position }, board });
};

export const action = (post: Post, kind: string, board: unknown, amount?: number): Promise<Reply> =>
  post(`/api/actions/${kind}`, { kind, input: amount === undefined ? { board } : { board, amount } });

/** Places cards such as "As Kd" one by one at the next places of the dealing order, as the reader would; each must go down. */
export const dealInOrder = (board: TexasHoldemBoard, cards: string, pool: PoolForPlacement): TexasHoldemBoard =>
  cardsOf(cards).reduce(
    (current, card) =>
      placeCardOnManualBoard({ event: { card, position: determineNextCardPosition(current)._unsafeUnwrap() }, board: current }, pool)._unsafeUnwrap(),
    board,
  );

/** Posts and reads over HTTP as the pages do, against a server's base address. */
export const httpOf = (baseUrl: string): { readonly post: Post; readonly read: (route: string) => Promise<any> } => ({
  post: async (route, body) => {
    const res = await fetch(`${baseUrl}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
    return { status: res.status, json: await res.json() };
  },
  read: async (route) => (await fetch(`${baseUrl}${route}`)).json(),
});
