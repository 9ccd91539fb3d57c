import type { DealingBoard } from '../table/dealing-order.js';
import type { BoardGetter, RouteSource } from './rfid-router.js';

export interface ModeBoards {
  getBoard(): DealingBoard | null;
  getAutoModeBoard(): DealingBoard | null;
}

/** Screens of auto mode live under this route; every other screen works on the manual board. */
const AUTO_MODE_ROUTE_PREFIX = '/auto_game';

/** The board of the mode whose screen the operator is on. */
export const createCurrentBoardGetter =
  (routes: RouteSource, boards: ModeBoards): BoardGetter =>
  () => {
    const route = routes.getRoute();
    return typeof route === 'string' && route.startsWith(AUTO_MODE_ROUTE_PREFIX)
      ? boards.getAutoModeBoard()
      : boards.getBoard();
  };
