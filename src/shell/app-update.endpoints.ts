/*
 * Puts the update handle behind four HTTP routes. Check waits for the handle's answer and turns a
 * failure into a 500, while status reports what the handle currently holds. Download and install
 * reply with null without waiting for the work, so a client learns their outcome from the status
 * route.
 */
import type { Hono } from 'hono';
import { plainError } from '../core/envelope.js';
import type { AppUpdater } from './auto-updater.js';

export const autoUpdaterNotAvailableMessage = (): string => 'AutoUpdater not available';
export const unknownUpdateErrorMessage = (): string => 'Unknown error';

/** The update group: check, status, download and install. Without a handle every route answers 503. */
export const setupAppUpdateEndpoints = (app: Hono, deps: { readonly autoUpdater?: AppUpdater | undefined }): void => {
  // Read once, when the routes are registered; a handle put into `deps` later is not seen.
  const updater = deps.autoUpdater;
  const unavailable = () => plainError(autoUpdaterNotAvailableMessage());

  app.get('/api/app-update/check', async (c) => {
    if (updater === undefined) return c.json(unavailable(), 503);
    try {
      return c.json({ type: 'success', value: await updater.checkForUpdates() });
    } catch (e) {
      // A thrown value that is no Error, or an Error with an empty message, is answered as
      // "Unknown error".
      const message = e instanceof Error && e.message !== '' ? e.message : unknownUpdateErrorMessage();
      return c.json(plainError(message), 500);
    }
  });

  app.get('/api/app-update/status', (c) => {
    if (updater === undefined) return c.json(unavailable(), 503);
    return c.json({
      type: 'success',
      value: { status: updater.getCurrentStatus(), latestVersion: updater.getLatestVersion() },
    });
  });

  app.post('/api/app-update/download', (c) => {
    if (updater === undefined) return c.json(unavailable(), 503);
    // Not awaited: the reply says that the download was asked for, not that it succeeded.
    updater.downloadUpdate();
    return c.json({ type: 'success', value: null });
  });

  app.post('/api/app-update/install', (c) => {
    if (updater === undefined) return c.json(unavailable(), 503);
    // the reply goes out first; the install (and the quit after it) follows on the next turn
    setImmediate(() => updater.quitAndInstall());
    return c.json({ type: 'success', value: null });
  });
};
