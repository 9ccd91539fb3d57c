/**
 * The value types that the stores hold. The state layer only knows core, so
 * the records of the engine and auto mode are filled in by the layers that own
 * them through declaration merging:
 *
 *   declare module '../state/value-types.js' {
 *     interface StateValueTypes { board: TexasHoldemBoard }
 *   }
 *
 * Until a key is filled in, its store holds the loose fallback below.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging, above
export interface StateValueTypes {}

type ValueOf<K extends string, Fallback> = StateValueTypes extends { readonly [P in K]: infer V } ? V : Fallback;

/** A card as the pool sees it: two cards are the same when suit and value match. */
export interface PoolCard {
  readonly suit: string;
  readonly value: string;
}

export type StoredBoard = ValueOf<'board', object>;
export type StoredAutoModeBoard = ValueOf<'autoModeBoard', object>;
export type StoredInitialBoard = ValueOf<'initialBoard', object>;
export type StoredAutoModeInitialBoard = ValueOf<'autoModeInitialBoard', object>;
export type StoredInitializeCommand = ValueOf<'initializeCommand', object>;
export type StoredAutoModeInitializeCommand = ValueOf<'autoModeInitializeCommand', object>;
export type StoredCard = ValueOf<'card', PoolCard>;
/** Where a card read goes on the table (the reader's places), as the reader's notices name it. */
export type StoredCardPosition = ValueOf<'cardPosition', unknown>;
export type StoredGameSettings = ValueOf<'gameSettings', unknown>;
export type StoredCardPlacedEvent = ValueOf<'cardPlacedEvent', unknown>;
export type StoredCurrentScreen = ValueOf<'currentScreen', unknown>;
