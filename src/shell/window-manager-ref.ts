import type { WindowManager } from './window-manager.js';

let current: WindowManager | null = null;

/** Makes the window manager reachable for the overlay workflows (startup, once the manager exists). */
export const setWindowManager = (manager: WindowManager | null): void => {
  current = manager;
};

/** The process-wide window manager, or null before startup has made it (and in server-only runs). */
export const getWindowManager = (): WindowManager | null => current;
