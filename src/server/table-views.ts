/**
 * The table view of each mode's stored board, kept beside it: worked out once when the board
 * is stored (or the card pool it shows changes), whoever asks and however many pages follow
 * the table, and handed to the event stream and to GET /api/table-view alike. A board value is
 * immutable, so the view of the same board with the same waiting cards is the one already made.
 */
import type { Card } from '../cards/card.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { logger } from '../core/logger.js';
import { createSSENotifier, type Listener, type Unsubscribe } from '../state/notifier.js';
import type { AutoModeBoardContext, BoardContext, CardPoolContext } from '../state/contexts.js';
import type { CardPoolEventsContext } from '../state/card-pool-events.js';
import { autoTableView, manualTableView, type TableView } from '../workflows/table-view.js';

export type TableMode = TableView['mode'];

/** The "table-view-updated" event: the view of one mode's board, or null while that mode has no board. */
export interface TableViewUpdate {
  readonly mode: TableMode;
  readonly view: TableView | null;
}

export interface TableViews {
  /** The view of the stored board of the mode as it stands (made once per board and pool). */
  current(mode: TableMode): TableViewUpdate;
  /** Told the new view each time the board of the mode, or the pool it shows, changes (while started). */
  onUpdated(mode: TableMode, listener: Listener<TableViewUpdate>): Unsubscribe;
  /** Follows both boards and the pool, so each new board gets its view as it is stored. */
  start(): void;
  stop(): void;
}

export interface TableViewsDeps {
  readonly boardContext: Pick<BoardContext<TexasHoldemBoard>, 'getBoard' | 'onBoardUpdated'>;
  readonly autoModeBoardContext: Pick<AutoModeBoardContext<AutoModeTexasHoldemBoard>, 'getAutoModeBoard' | 'onAutoModeBoardUpdated'>;
  readonly cardPoolContext: Pick<CardPoolContext<Card>, 'getCardPool'>;
  readonly cardPoolEventsContext: CardPoolEventsContext;
  /** The manual board's undo history, oldest first: the payout of a showdown is read from it. */
  readonly boardSnapshots: () => readonly TexasHoldemBoard[];
}

const samePool = (a: readonly Card[], b: readonly Card[]): boolean =>
  a.length === b.length && a.every((card, i) => card.suit === b[i]?.suit && card.value === b[i]?.value);

/**
 * A board no rule can read (one a test stored by hand, without its lists) has no view: the
 * screens show no table view rather than the stream losing its listener.
 */
const viewOrNull = (make: () => TableView): TableView | null => {
  try {
    return make();
  } catch (error) {
    logger.warn('[TableView] No view of a board the rules cannot read:', error instanceof Error ? error.message : String(error));
    return null;
  }
};

const sameNews = (a: TableViewUpdate | null, b: TableViewUpdate): boolean => a === b || (a !== null && a.view === null && b.view === null);

export const createTableViews = (deps: TableViewsDeps): TableViews => {
  let manual: { readonly board: TexasHoldemBoard | null; readonly pool: readonly Card[]; readonly update: TableViewUpdate } | null = null;
  let auto: { readonly board: AutoModeTexasHoldemBoard | null; readonly update: TableViewUpdate } | null = null;

  const manualUpdate = (): TableViewUpdate => {
    const board = deps.boardContext.getBoard();
    const pool = deps.cardPoolContext.getCardPool();
    if (manual !== null && manual.board === board && samePool(manual.pool, pool)) return manual.update;
    const view = board === null ? null : viewOrNull(() => manualTableView(board, pool, deps.boardSnapshots()));
    manual = { board, pool, update: { mode: 'manual', view } };
    return manual.update;
  };

  const autoUpdate = (): TableViewUpdate => {
    const board = deps.autoModeBoardContext.getAutoModeBoard();
    if (auto !== null && auto.board === board) return auto.update;
    auto = { board, update: { mode: 'auto', view: board === null ? null : viewOrNull(() => autoTableView(board)) } };
    return auto.update;
  };

  const notifiers = { manual: createSSENotifier<TableViewUpdate>(), auto: createSSENotifier<TableViewUpdate>() };
  const told: Record<TableMode, TableViewUpdate | null> = { manual: null, auto: null };
  const tell = (mode: TableMode, update: TableViewUpdate): void => {
    // a pool change that leaves the view as it was, or a board with no view after another, is no news
    if (sameNews(told[mode], update)) return;
    told[mode] = update;
    notifiers[mode].notify(update);
  };

  let stops: Unsubscribe[] = [];
  return {
    current: (mode) => (mode === 'manual' ? manualUpdate() : autoUpdate()),
    onUpdated: (mode, listener) => notifiers[mode].subscribe(listener),
    start() {
      if (stops.length > 0) return;
      told.manual = manualUpdate();
      told.auto = autoUpdate();
      stops = [
        deps.boardContext.onBoardUpdated(() => tell('manual', manualUpdate())),
        deps.cardPoolEventsContext.onCardPoolChanged(() => tell('manual', manualUpdate())),
        deps.autoModeBoardContext.onAutoModeBoardUpdated(() => tell('auto', autoUpdate())),
      ];
    },
    stop() {
      for (const stop of stops.splice(0)) stop();
    },
  };
};
