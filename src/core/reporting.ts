import type { IPCErrorType } from './envelope.js';
import { errorTracker } from './error-tracker.js';
import { describeError, RefusedRequestError } from './errors.js';
import { logger } from './logger.js';
import { toError } from './result.js';

export const GAME_ACTION_ERROR_MESSAGES = { GENERIC: 'アクションに失敗しました' } as const;
export const GAME_SETTING_ERROR_MESSAGES = { GENERIC: 'ゲーム設定の更新に失敗しました' } as const;
export const CARD_PLACED_ERROR_MESSAGES = {
  DUPLICATE_CARD: '重複したカードを読み込みました',
  GENERIC: 'カードの配置に失敗しました',
} as const;
export const BOARD_ERROR_MESSAGES = { GENERIC: 'ボードの更新に失敗しました' } as const;
export const UNKNOWN_ERROR_MESSAGES = { GENERIC: '不明なエラーが発生しました' } as const;
export const DUPLICATE_CARD_ERROR_PATTERN = 'Duplicate card detected';

/** The envelope's failure types, and a fault raised in a page itself. */
export type TrackedErrorType = 'client_side_error' | IPCErrorType;

export interface TrackedErrorRecord {
  readonly type: TrackedErrorType;
  readonly message: string;
  readonly name?: string;
  readonly stack?: string;
  readonly cause?: unknown;
}

export interface ErrorToast {
  readonly text: string;
  readonly type: TrackedErrorType;
}

type ToastListener = (toast: ErrorToast) => void;
const toastListeners = new Set<ToastListener>();

/**
 * No window owns the toast in the main process: toasts are logged and published
 * here so that a window or page can show them.
 */
export const onErrorToast = (listener: ToastListener): (() => void) => {
  toastListeners.add(listener);
  return () => {
    toastListeners.delete(listener);
  };
};

const isDevelopment = (): boolean => process.env['APP_ENV'] === 'development';

/** The text shown to the operator for a tracked error, with the development detail. */
export const toastTextFor = (record: TrackedErrorRecord, development = isDevelopment()): string => {
  const withDetail = (text: string, detail: string | undefined): string =>
    development && detail !== undefined ? `${text}\n${detail}` : text;
  switch (record.type) {
    case 'client_side_error':
      return withDetail(record.message, record.stack);
    case 'game_action_error':
      return withDetail(GAME_ACTION_ERROR_MESSAGES.GENERIC, record.message);
    case 'game_setting_error':
      return withDetail(GAME_SETTING_ERROR_MESSAGES.GENERIC, record.message);
    case 'card_placed_error':
      return withDetail(
        record.message.includes(DUPLICATE_CARD_ERROR_PATTERN)
          ? CARD_PLACED_ERROR_MESSAGES.DUPLICATE_CARD
          : CARD_PLACED_ERROR_MESSAGES.GENERIC,
        record.message,
      );
    case 'board_error':
      return withDetail(BOARD_ERROR_MESSAGES.GENERIC, record.message);
    case 'unknown_error':
      return withDetail(UNKNOWN_ERROR_MESSAGES.GENERIC, record.message);
  }
};

export const refusedRequestLine = (context: string | undefined, e: Error): string =>
  `[${context ?? 'Server Error'}] Refused request: ${e.message}`;

/**
 * Reports a fault caught at the HTTP layer. Never throws. A refused request is no fault of
 * the server: it is logged as a warning and not sent to error tracking.
 */
export const trackServerError = (error: unknown, context?: string): void => {
  const e = toError(error);
  if (e instanceof RefusedRequestError) {
    logger.warn(refusedRequestLine(context, e));
    return;
  }
  logger.error(`[${context ?? 'Server Error'}]`, e.stack ?? describeError(e));
  errorTracker.captureException(e, { tags: { context: context ?? 'unknown', layer: 'presentation' } });
};

/** Reports a typed failure and raises the user-facing error toast. Never throws. */
export const trackError = (record: TrackedErrorRecord): void => {
  errorTracker.addBreadcrumb({
    message: `Error occurred: ${record.type}`,
    category: 'error',
    level: 'error',
    data: { errorType: record.type, message: record.message, hasStack: record.stack !== undefined },
    timestamp: Date.now() / 1000,
  });
  const e = new Error(record.message);
  e.name = record.name ?? record.type;
  if (record.stack !== undefined) e.stack = record.stack;
  if (record.cause !== undefined) e.cause = record.cause;
  errorTracker.captureException(e, {
    tags: { errorType: record.type },
    contexts: { ipcError: { originalResult: record } },
    level: 'error',
  });
  const toast: ErrorToast = { text: toastTextFor(record), type: record.type };
  logger.error('[Toast]', toast.text);
  for (const listener of [...toastListeners]) {
    try {
      listener(toast);
    } catch {
      // a listener must not break reporting
    }
  }
};
