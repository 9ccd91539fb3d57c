/**
 * What a refusal is, for a page to act on without reading its message: a card that came
 * before the betting ended waits in the card pool ("card_pooled"), a notice and no fault.
 */
export type RefusalReason = 'card_pooled';

/** The reason code an error carries, if it has one. */
export const reasonOf = (error: Error): RefusalReason | undefined => (error as { readonly reason?: RefusalReason }).reason;

/** A value or an input breaks a rule of the data model. */
export class ValidationError extends Error {
  override name = 'ValidationError';
}

/** The operation is not possible in the current state, or a computation failed. */
export class BusinessLogicError extends Error {
  override name = 'BusinessLogicError';
}

/** An internal inconsistency that correct code never produces. */
export class ImplementationError extends BusinessLogicError {
  override name = 'ImplementationError';
}

/**
 * A request refused for what it carries (a body that is not JSON, a field of the wrong kind),
 * where a route answers such a refusal through the guard's 500 reply. The sender is at fault,
 * not the server: it is logged as a refusal and never reported to error tracking as a fault.
 */
export class RefusedRequestError extends Error {
  override name = 'RefusedRequestError';
}

/**
 * The boundary classes wrap whatever failed inside a workflow family. They keep
 * the inner message and stack unchanged, set their own name and no cause.
 */
abstract class BoundaryError extends Error {
  /** The inner failure's reason code, kept so that the reply still names it. */
  readonly reason: RefusalReason | undefined;

  constructor(inner: Error) {
    super(inner.message);
    this.reason = reasonOf(inner);
    // the report must point at where the inner failure arose, not at the wrapping
    if (inner.stack !== undefined) this.stack = inner.stack;
    else delete this.stack;
  }
}

export class GameActionError extends BoundaryError {
  override name = 'GameActionError';
}

export class GameSettingError extends BoundaryError {
  override name = 'GameSettingError';
}

export class CardPlacedError extends BoundaryError {
  override name = 'CardPlacedError';
}

export class BoardError extends BoundaryError {
  override name = 'BoardError';
}

/** Wrappers for the last step of a workflow chain: `.mapErr(toBoardError)`. */
export const toGameActionError = (e: Error): GameActionError => (e instanceof GameActionError ? e : new GameActionError(e));
export const toGameSettingError = (e: Error): GameSettingError => (e instanceof GameSettingError ? e : new GameSettingError(e));
export const toCardPlacedError = (e: Error): CardPlacedError => (e instanceof CardPlacedError ? e : new CardPlacedError(e));
export const toBoardError = (e: Error): BoardError => (e instanceof BoardError ? e : new BoardError(e));

/** Writes a record inside a message as compact JSON. */
export const compactJson = (value: unknown): string => JSON.stringify(value) ?? String(value);

/** Writes an inner error inside a message: class name, ": " and its message. */
export const describeError = (e: Error): string => `${e.name}: ${e.message}`;
