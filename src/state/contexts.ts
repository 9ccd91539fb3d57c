/**
 * The context records that the server hands to its route groups. Each is a
 * narrow view of one store, generic over the record it holds.
 */
import type { Listener, Unsubscribe } from './notifier.js';
import type { PoolCard } from './value-types.js';

/**
 * Decides which board an undo restores, given the board on the table and the
 * snapshots (oldest first). The manual-mode workflow also puts the cards that
 * the undone step had placed back into the pool so they are dealt again.
 */
export type BackBoardStep<B, C extends PoolCard = PoolCard> = (currentBoard: B, boardSnapshots: readonly B[], cardPool: CardPoolContext<C>) => B;

export interface BoardContext<B> {
  getBoard(): B | null;
  setBoard(board: B | null, addToHistory?: boolean): void;
  /** Whether a posted board is the stored one (same fields and values, any key order). */
  isStoredBoard(board: unknown): boolean;
  resetBoard(): void;
  /** Undo: the newest snapshot comes back, or the board `step` chooses (the manual workflow's, which recovers placed cards). */
  backBoard(step?: BackBoardStep<B>): B | null;
  onBoardUpdated(listener: Listener<B | null>): Unsubscribe;
}

export interface AutoModeBoardContext<B> {
  getAutoModeBoard(): B | null;
  setAutoModeBoard(board: B | null, addToHistory?: boolean): void;
  /** Whether a posted board is the stored one (same fields and values, any key order). */
  isStoredAutoModeBoard(board: unknown): boolean;
  resetAutoModeBoard(): void;
  backAutoModeBoard(): B | null;
  onAutoModeBoardUpdated(listener: Listener<B | null>): Unsubscribe;
}

export interface InitialBoardContext<I> {
  getInitialBoard(): I | null;
  setInitialBoard(initialBoard: I | null): void;
  /** Whether a posted initial board is the stored one (same fields and values, any key order). */
  isStoredInitialBoard(initialBoard: unknown): boolean;
  onInitialBoardUpdated(listener: Listener<I | null>): Unsubscribe;
}

export interface AutoModeInitialBoardContext<I> {
  getAutoModeInitialBoard(): I | null;
  setAutoModeInitialBoard(initialBoard: I | null): void;
  onAutoModeInitialBoardUpdated(listener: Listener<I | null>): Unsubscribe;
}

export interface InitializeCommandContext<C> {
  getInitializeCommand(): C;
  setInitializeCommand(command: C): void;
  onInitializeCommandUpdated(listener: Listener<C>): Unsubscribe;
}

export interface AutoModeInitializeCommandContext<C> {
  getAutoModeInitializeCommand(): C;
  setAutoModeInitializeCommand(command: C): void;
  onAutoModeInitializeCommandUpdated(listener: Listener<C>): Unsubscribe;
}

export interface RouteContext {
  getRoute(): string;
  setRoute(route: string): void;
  onRouteUpdated(listener: Listener<string>): Unsubscribe;
}

export interface TelopContext<S = unknown> {
  getTelopId(): string;
  setTelopId(telopId: string): void;
  getBackgroundColor(): string;
  setBackgroundColor(color: string): void;
  getCurrentScreen(): S | null;
  setCurrentScreen(screen: S | null): void;
  onTelopIdUpdated(listener: Listener<string>): Unsubscribe;
  onBackgroundColorUpdated(listener: Listener<string>): Unsubscribe;
  onCurrentScreenUpdated(listener: Listener<S | null>): Unsubscribe;
}

export interface GameSettingsContext<G = unknown> {
  onGameSettingsUpdated(listener: Listener<G>): Unsubscribe;
}

export interface CardPlacementContext<E = unknown> {
  onCardPlaced(listener: Listener<E>): Unsubscribe;
}

export interface CardPoolContext<C extends PoolCard = PoolCard> {
  /** A copy: changing it does not change the pool. */
  getCardPool(): C[];
  addToCardPool(card: C): void;
  removeFromCardPool(card: C): void;
  clearCardPool(): void;
  replaceCardPool(cards: readonly C[]): void;
}
