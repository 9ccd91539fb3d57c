import type { Result } from './result.js';
import { BoardError, CardPlacedError, GameActionError, GameSettingError, reasonOf, type RefusalReason } from './errors.js';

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
  /** What the refusal is, for a page to act on without reading the message. */
  readonly reason?: RefusalReason;
  readonly stack?: string;
  readonly cause?: unknown;
}

export type IPCResult<T> = IPCSuccess<T> | IPCFailure;

/** The plain error reply of every API failure that is not a card placement. */
export interface PlainErrorReply {
  readonly type: 'error';
  readonly error: string;
  /** What the refusal is, for a page to act on without reading the message. */
  readonly reason?: RefusalReason;
}

export const plainError = (message: string, reason?: RefusalReason): PlainErrorReply =>
  reason === undefined ? { type: 'error', error: message } : { type: 'error', error: message, reason };

const typeOf = (e: Error): IPCErrorType => {
  if (e instanceof GameActionError) return 'game_action_error';
  if (e instanceof GameSettingError) return 'game_setting_error';
  if (e instanceof CardPlacedError) return 'card_placed_error';
  if (e instanceof BoardError) return 'board_error';
  return 'unknown_error';
};

// a folder part of a frame's location: "/home/op/castdeck/src/", "file:///opt/castdeck/", "C:\\castdeck\\"
const FOLDERS_OF_LOCATION = /(?<=[(\s])(?:file:\/\/)?(?:\/(?=[A-Za-z]:))?(?:[A-Za-z]:)?[\\/](?:[^\\/\s()]+[\\/])*/g;
const FRAME_LINE = /^\s*at\s/;

/**
 * A stack trace with the folders taken out of every frame's location, so that a reply
 * tells where in the code a fault arose ("at applyCall (action-workflows.js:88:11)")
 * without telling anyone on the network where castdeck is installed or who runs it.
 * The message lines above the frames are left as they are.
 */
export const withoutFolders = (stack: string): string =>
  stack
    .split('\n')
    .map((line) => (FRAME_LINE.test(line) ? line.replace(FOLDERS_OF_LOCATION, '') : line))
    .join('\n');

const inDevelopment = (): boolean => process.env['APP_ENV'] === 'development';

export interface EnvelopeOptions {
  /** Whole stacks for a developer; outside development the frames carry file names only. */
  readonly development?: boolean;
}

/** Turns a result into the typed envelope; absent stack and cause are left out. */
export const toIPCResult = <T>(result: Result<T, Error>, options: EnvelopeOptions = {}): IPCResult<T> =>
  result.match<IPCResult<T>>(
    (value) => ({ type: 'success', value }),
    (e) => {
      const type = typeOf(e);
      const development = options.development ?? inDevelopment();
      return {
        type,
        message: type === 'unknown_error' ? `Unknown error: ${e.message}` : e.message,
        name: e.name,
        ...(reasonOf(e) !== undefined ? { reason: reasonOf(e) } : {}),
        ...(e.stack !== undefined ? { stack: development ? e.stack : withoutFolders(e.stack) } : {}),
        ...(e.cause !== undefined ? { cause: e.cause } : {}),
      };
    },
  );
