import type { Result } from './result.js';
import { BoardError, CardPlacedError, GameActionError, GameSettingError } from './errors.js';

export type IPCErrorType =
  | 'game_action_error'
  | 'game_setting_error'
  | 'card_placed_error'
  | 'board_error'
  | 'unknown_error';

export interface IPCSuccess<T> {
  readonly type: 'success';
  readonly value: T;
}

export interface IPCFailure {
  readonly type: IPCErrorType;
  readonly message: string;
  readonly name: string;
  readonly stack?: string;
  readonly cause?: unknown;
}

export type IPCResult<T> = IPCSuccess<T> | IPCFailure;

/** The plain error reply of every API failure that is not a card placement. */
export interface PlainErrorReply {
  readonly type: 'error';
  readonly error: string;
}

export const plainError = (message: string): PlainErrorReply => ({ type: 'error', error: message });

const typeOf = (e: Error): IPCErrorType => {
  if (e instanceof GameActionError) return 'game_action_error';
  if (e instanceof GameSettingError) return 'game_setting_error';
  if (e instanceof CardPlacedError) return 'card_placed_error';
  if (e instanceof BoardError) return 'board_error';
  return 'unknown_error';
};

/** Turns a result into the typed envelope; absent stack and cause are left out. */
export const toIPCResult = <T>(result: Result<T, Error>): IPCResult<T> =>
  result.match<IPCResult<T>>(
    (value) => ({ type: 'success', value }),
    (e) => {
      const type = typeOf(e);
      return {
        type,
        message: type === 'unknown_error' ? `Unknown error: ${e.message}` : e.message,
        name: e.name,
        ...(e.stack !== undefined ? { stack: e.stack } : {}),
        ...(e.cause !== undefined ? { cause: e.cause } : {}),
      };
    },
  );
