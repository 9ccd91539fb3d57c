/**
 * The server's table view of the board on screen: who is to act, what comes next, the actions
 * and their amounts, the next card's place, the waiting cards, the pots, the hands and the
 * payout, all worked out by the server once per stored board. A view is drawn only beside the
 * board it is about: the stream sends the board first and its view after it, so for a moment
 * a screen may hold a board whose view has not come yet.
 */
import type { AutoBoard, Board, HandRank, TableView } from '../api/client.js';
import { liveStore, useLive } from '../api/live.js';

interface ShownCards {
  readonly players: readonly { readonly hand: readonly unknown[]; readonly hiddenCardCount?: number }[];
  readonly burnCards: readonly unknown[];
  readonly hiddenBurnCardCount?: number;
  readonly communityCards: readonly unknown[];
}

/** The cards on the board, those a room screen sees face down too. */
const cardCountOf = (board: ShownCards): number =>
  board.players.reduce((sum, player) => sum + player.hand.length + (player.hiddenCardCount ?? 0), 0) +
  board.burnCards.length +
  (board.hiddenBurnCardCount ?? 0) +
  board.communityCards.length;

/** Whether the view is about this very board (same hand, street, player on turn and cards). */
export const isViewOf = (view: TableView | null, board: Board | AutoBoard | null): view is TableView => {
  if (view === null || board === null || view.handNumber !== board.handNumber) return false;
  if (view.cardCount !== cardCountOf(board)) return false;
  return !('round' in board) || (view.round === board.round && view.currentPlayerId === board.currentPlayerId);
};

/** The view of the manual board shown, or null until it has come. */
export const useTableView = (board: Board | null): TableView | null => {
  const view = useLive('tableView');
  return isViewOf(view, board) ? view : null;
};

/** The view of the auto-mode board shown, or null until it has come. */
export const useAutoTableView = (board: AutoBoard | null): TableView | null => {
  const view = useLive('autoTableView');
  return isViewOf(view, board) ? view : null;
};

/**
 * The view of the manual board once it is there: a key pressed just as the board came waits
 * for its view (a little while at most) instead of being lost; null once another board shows.
 */
export const tableViewOf = (board: Board): Promise<TableView | null> => {
  const store = liveStore();
  const now = (): TableView | null | undefined => {
    const { board: shown, tableView } = store.get();
    if (shown !== board) return null;
    return isViewOf(tableView, board) ? tableView : undefined;
  };
  const ready = now();
  if (ready !== undefined) return Promise.resolve(ready);
  return new Promise((resolve) => {
    const stops: (() => void)[] = [];
    const done = (view: TableView | null): void => {
      stops.forEach((stop) => stop());
      clearTimeout(timer);
      resolve(view);
    };
    const check = (): void => {
      const view = now();
      if (view !== undefined) done(view);
    };
    const timer = setTimeout(() => done(null), 2000);
    stops.push(store.subscribe('tableView', check), store.subscribe('board', check));
  });
};

/** The hand names of a view, by player id (none until the view has come). */
export const handRanksOfView = (view: TableView | null): Readonly<Record<string, HandRank>> =>
  view === null ? {} : Object.fromEntries(Object.entries(view.hands).map(([id, hand]) => [id, hand.rank as HandRank]));
