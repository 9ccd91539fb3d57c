/**
 * Puts every store back to its start-of-process value: no boards, no
 * snapshots, an empty pool, the default route, overlay settings and
 * initialize commands and no reader linked. Subscribers are kept, and
 * nothing is pushed or notified.
 */
import { autoModeBoardStore } from './auto-mode-board-store.js';
import { boardStore } from './board-store.js';
import { cardPoolContext } from './card-pool.js';
import { resetConnectionStatusForTests } from './connection-status.js';
import { autoModeInitialBoardStore, initialBoardStore } from './initial-board-store.js';
import { autoModeInitializeCommandStore, initializeCommandStore } from './initialize-command-store.js';
import { routeStore } from './route-store.js';
import { backgroundColorStore, currentScreenStore, telopIdStore } from './telop-store.js';

export const resetAllStoresForTests = (): void => {
  for (const store of [
    boardStore,
    autoModeBoardStore,
    initialBoardStore,
    autoModeInitialBoardStore,
    initializeCommandStore,
    autoModeInitializeCommandStore,
    routeStore,
    telopIdStore,
    backgroundColorStore,
    currentScreenStore,
  ]) {
    store.clearForTests();
  }
  cardPoolContext.clearCardPool();
  resetConnectionStatusForTests();
};
