/**
 * What the broadcast shows of the players' statistics, beside the overlay's screen: the player
 * card on air (null when none is called up), the hand the chip counts count their changes from
 * (null: the first hand of the session), and whether room screens may read statistics at all.
 */
import { createValueStore } from './value-store.js';
import type { Listener, Unsubscribe } from './notifier.js';

/** The card the operator called up: whose, which three statistics, over which table and day. */
export interface PlayerCard {
  readonly playerName: string;
  /** Three statistic keys, checked at the edge against the statistics the history gives. */
  readonly statistics: readonly string[];
  readonly tableName: string | null;
  readonly date: string | null;
}

export interface OnAirStatsValues {
  readonly playerCard: PlayerCard | null;
  readonly chipCountsSince: number | null;
  readonly roomStatistics: boolean;
}

export const INITIAL_ON_AIR_STATS: OnAirStatsValues = { playerCard: null, chipCountsSince: null, roomStatistics: false };

export const playerCardStore = createValueStore<PlayerCard | null>(() => INITIAL_ON_AIR_STATS.playerCard);
export const chipCountsSinceStore = createValueStore<number | null>(() => INITIAL_ON_AIR_STATS.chipCountsSince);
export const roomStatisticsStore = createValueStore<boolean>(() => INITIAL_ON_AIR_STATS.roomStatistics);

export interface OnAirStatsContext {
  getPlayerCard(): PlayerCard | null;
  setPlayerCard(card: PlayerCard | null): void;
  onPlayerCardUpdated(listener: Listener<PlayerCard | null>): Unsubscribe;
  getChipCountsSince(): number | null;
  setChipCountsSince(handNumber: number | null): void;
  onChipCountsSinceUpdated(listener: Listener<number | null>): Unsubscribe;
  /** Whether room screens may read the statistics and the player card. */
  getRoomStatistics(): boolean;
  setRoomStatistics(allowed: boolean): void;
  onRoomStatisticsUpdated(listener: Listener<boolean>): Unsubscribe;
}

export const onAirStatsContext: OnAirStatsContext = {
  getPlayerCard: () => playerCardStore.get(),
  setPlayerCard: (card) => playerCardStore.set(card),
  onPlayerCardUpdated: playerCardStore.subscribe,
  getChipCountsSince: () => chipCountsSinceStore.get(),
  setChipCountsSince: (handNumber) => chipCountsSinceStore.set(handNumber),
  onChipCountsSinceUpdated: chipCountsSinceStore.subscribe,
  getRoomStatistics: () => roomStatisticsStore.get(),
  setRoomStatistics: (allowed) => roomStatisticsStore.set(allowed),
  onRoomStatisticsUpdated: roomStatisticsStore.subscribe,
};

/** The three values as they are now, for saving. */
export const readOnAirStats = (): OnAirStatsValues => ({
  playerCard: playerCardStore.get(),
  chipCountsSince: chipCountsSinceStore.get(),
  roomStatistics: roomStatisticsStore.get(),
});

/** Puts back saved values before anyone follows the stores: nothing is notified. */
export const restoreOnAirStats = (values: OnAirStatsValues): void => {
  playerCardStore.restore(values.playerCard);
  chipCountsSinceStore.restore(values.chipCountsSince);
  roomStatisticsStore.restore(values.roomStatistics);
};

/** Runs `listener` after any change of any of the three. */
export const onOnAirStatsChanged = (listener: () => void): Unsubscribe => {
  const unsubscribes = [playerCardStore.subscribe(listener), chipCountsSinceStore.subscribe(listener), roomStatisticsStore.subscribe(listener)];
  return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
};
