/**
 * Fills in the records that the process-wide stores hold, so that every layer
 * above the engine reads typed boards from them. The state layer itself stays
 * free of the engine; this file only adds types.
 */
import type { Card } from '../cards/card.js';
import type { TexasHoldemBoard, TexasHoldemInitialBoard } from '../engine/board.js';
import type { AutoModeTexasHoldemBoard, AutoModeTexasHoldemInitialBoard } from '../automode/auto-board.js';
import type { CardPlacedEvent } from '../table/card-placed-event.js';
import type { CardPosition } from '../table/card-position.js';
import type { GameSettingsDocument } from '../workflows/game-settings.js';

declare module '../state/value-types.js' {
  interface StateValueTypes {
    readonly board: TexasHoldemBoard;
    readonly autoModeBoard: AutoModeTexasHoldemBoard;
    readonly initialBoard: TexasHoldemInitialBoard;
    readonly autoModeInitialBoard: AutoModeTexasHoldemInitialBoard;
    readonly card: Card;
    readonly cardPosition: CardPosition;
    readonly gameSettings: GameSettingsDocument;
    readonly cardPlacedEvent: CardPlacedEvent;
  }
}
