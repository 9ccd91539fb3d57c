/** Notifiers that carry events rather than hold a value. */
import type { CardPlacementContext, GameSettingsContext } from './contexts.js';
import { createSSENotifier } from './notifier.js';
import type { StoredCardPlacedEvent, StoredGameSettings } from './value-types.js';

/** Cards that the RFID router found a place for, on their way to the pages. */
export const cardPlacementNotifier = createSSENotifier<StoredCardPlacedEvent>();
export const notifyCardPlaced = (event: StoredCardPlacedEvent): void => cardPlacementNotifier.notify(event);
export const onCardPlaced = cardPlacementNotifier.subscribe;

/** A game-settings record just saved through the API. */
export const gameSettingsNotifier = createSSENotifier<StoredGameSettings>();
export const notifyGameSettingsUpdated = (settings: StoredGameSettings): void => gameSettingsNotifier.notify(settings);
export const onGameSettingsUpdated = gameSettingsNotifier.subscribe;

export const cardPlacementContext: CardPlacementContext<StoredCardPlacedEvent> = { onCardPlaced };
export const gameSettingsContext: GameSettingsContext<StoredGameSettings> = { onGameSettingsUpdated };
