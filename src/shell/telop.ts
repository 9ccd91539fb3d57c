/*
 * Holds the actions behind the overlay: loading its stored settings at startup, opening and
 * closing its window, and changing its shared settings. The window actions look up the
 * process-wide window manager on each call, and the setting changes write to a TelopContext bound
 * once by createTelopWorkflows. All workflows return a ResultAsync, so callers handle window
 * faults as values rather than as rejections.
 */
import { logger } from '../core/logger.js';
import { errAsync, okAsync, ResultAsync } from '../core/result.js';
import type { TelopContext } from '../state/contexts.js';
import type { GameSettingsGateway } from '../workflows/game-settings.gateway.js';
import { getWindowManager } from './window-manager-ref.js';
import type { WindowManager } from './window-manager.js';

export const VALID_TELOP_IDS = ['basic', 'classic', 'broadcast', 'modern'] as const;
export type TelopId = (typeof VALID_TELOP_IDS)[number];

/**
 * The list is widened to strings because includes on the literal tuple would not accept an
 * arbitrary string.
 */
export const isValidTelopId = (value: unknown): value is TelopId =>
  typeof value === 'string' && (VALID_TELOP_IDS as readonly string[]).includes(value);

export const windowManagerNotInitializedMessage = (): string => 'WindowManager not initialized';
export const openTelopFailedMessage = (): string => 'Failed to open telop window';
export const closeTelopFailedMessage = (): string => 'Failed to close telop window';

/**
 * Takes the overlay style and colour from the stored game settings before any
 * page asks for them. A style that is not one of ours, or an empty colour,
 * leaves the built-in value; nothing is notified.
 */
export const initializeTelopContext = async (
  gateway: Pick<GameSettingsGateway, 'get'>,
  context: Pick<TelopContext, 'setTelopId' | 'setBackgroundColor'>,
): Promise<void> => {
  const read = await gateway.get();
  // A failed read is logged and swallowed, so the overlay settings cannot stop the caller.
  if (read.isErr()) {
    logger.warn('[Telop] Failed to read the overlay settings; keeping the built-in ones:', read.error);
    return;
  }
  // The stored fields are typed unknown because nothing has checked them yet. A null value from
  // the gateway gives undefined here and ends the function on the next line.
  const settings = read.value?.telopSettings as { telopId?: unknown; backgroundColor?: unknown } | undefined;
  if (settings === undefined || settings === null) return;
  if (isValidTelopId(settings.telopId)) context.setTelopId(settings.telopId);
  // Only the empty string is refused, with no check of the colour format: 'blue' passes as well as
  // '#0000ff'.
  if (typeof settings.backgroundColor === 'string' && settings.backgroundColor !== '') {
    context.setBackgroundColor(settings.backgroundColor);
  }
};

/**
 * Runs a window action against the current manager. The lookup happens per call, since the manager
 * may be registered after the workflows are created; without one the result is an Err and run is
 * never called. A rejection that is an Error keeps its message, and anything else thrown is
 * replaced by the fallback message.
 */
const withWindowManager = <T>(
  run: (manager: WindowManager) => Promise<T>,
  fallbackMessage: string,
): ResultAsync<T, Error> => {
  const manager = getWindowManager();
  if (manager === null) return errAsync(new Error(windowManagerNotInitializedMessage()));
  return ResultAsync.fromPromise(run(manager), (thrown) =>
    thrown instanceof Error ? thrown : new Error(fallbackMessage),
  );
};

/** Shows (and focuses) the one overlay window, making it first when there is none. */
export const openTelopWindowWorkflow = (): ResultAsync<boolean, Error> =>
  withWindowManager(async (manager) => {
    const telop = manager.getTelopWindow();
    // The manager's reference alone is not enough: a destroyed window could be neither shown nor
    // focused, so it counts as none and a new one is loaded.
    if (telop !== null && !telop.isDestroyed()) {
      // Show is skipped for a window already visible, but focus is requested every time.
      if (!(await telop.isVisible())) await telop.show();
      await telop.focus();
      return true;
    }
    await manager.loadTelopContent(true);
    return true;
  }, openTelopFailedMessage());

/** Hides the overlay window, keeping it for the next opening; false when there is none. */
export const closeTelopWindowWorkflow = (): ResultAsync<boolean, Error> =>
  withWindowManager(async (manager) => {
    const telop = manager.getTelopWindow();
    if (telop === null || telop.isDestroyed()) return false;
    await telop.hide();
    return true;
  }, closeTelopFailedMessage());

/**
 * The setter runs at once, while the argument of okAsync is evaluated, so the change is in place
 * before the result is awaited. An exception from the setter would be thrown to the caller, not
 * returned as an Err.
 */
export const updateTelopIdWorkflow =
  (context: Pick<TelopContext, 'setTelopId'>) =>
  (telopId: string): ResultAsync<void, Error> =>
    okAsync(context.setTelopId(telopId));

export const updateTelopBackgroundColorWorkflow =
  (context: Pick<TelopContext, 'setBackgroundColor'>) =>
  (color: string): ResultAsync<void, Error> =>
    okAsync(context.setBackgroundColor(color));

export const updateCurrentScreenWorkflow =
  <S>(context: Pick<TelopContext<S>, 'setCurrentScreen'>) =>
  (screen: S | null): ResultAsync<void, Error> =>
    okAsync(context.setCurrentScreen(screen));

/** The overlay entries of the server's workflow table. */
export interface TelopWorkflows<S = unknown> {
  /**
   * Resolves to true whether the window was reused or newly made; a failure is an Err, never
   * false.
   */
  readonly openTelopWindow: () => ResultAsync<boolean, Error>;
  readonly closeTelopWindow: () => ResultAsync<boolean, Error>;
  readonly updateTelopId: (telopId: string) => ResultAsync<void, Error>;
  readonly updateTelopBackgroundColor: (color: string) => ResultAsync<void, Error>;
  readonly updateCurrentScreen: (screen: S | null) => ResultAsync<void, Error>;
}

export const createTelopWorkflows = <S>(context: TelopContext<S>): TelopWorkflows<S> => ({
  openTelopWindow: openTelopWindowWorkflow,
  closeTelopWindow: closeTelopWindowWorkflow,
  updateTelopId: updateTelopIdWorkflow(context),
  updateTelopBackgroundColor: updateTelopBackgroundColorWorkflow(context),
  updateCurrentScreen: updateCurrentScreenWorkflow(context),
});
