/**
 * Puts every store back to its start-of-process value: no boards, no snapshots, an empty
 * pool, the default route, overlay settings and initialize commands and no reader linked.
 * Subscribers are kept, and nothing is pushed or notified (the pool and the reader's link
 * tell their subscribers only when they held something).
 */
import {
  autoModeBoardStore,
  autoModeInitialBoardStore,
  autoModeInitializeCommandStore,
  backgroundColorStore,
  boardStore,
  cardPoolContext,
  currentScreenStore,
  INITIAL_BACKGROUND_COLOR,
  INITIAL_ROUTE,
  INITIAL_TELOP_ID,
  initialAutoModeInitializeCommand,
  initialBoardStore,
  initializeCommandStore,
  initialManualInitializeCommand,
  routeStore,
  setConnectionStatus,
  telopIdStore,
} from '../state/index.js';
import { INITIAL_ON_AIR_STATS, restoreOnAirStats } from '../state/on-air-stats-store.js';

/** No reader linked, as at the start of the process. */
export const resetConnectionStatusForTests = (): void => setConnectionStatus(false, null);

export const resetAllStoresForTests = (): void => {
  for (const store of [boardStore, autoModeBoardStore]) store.restore(null, []);
  initialBoardStore.restore(null);
  autoModeInitialBoardStore.restore(null);
  initializeCommandStore.restore(initialManualInitializeCommand());
  autoModeInitializeCommandStore.restore(initialAutoModeInitializeCommand());
  routeStore.restore(INITIAL_ROUTE);
  telopIdStore.restore(INITIAL_TELOP_ID);
  backgroundColorStore.restore(INITIAL_BACKGROUND_COLOR);
  currentScreenStore.restore(null);
  restoreOnAirStats(INITIAL_ON_AIR_STATS);
  cardPoolContext.clearCardPool();
  resetConnectionStatusForTests();
};
