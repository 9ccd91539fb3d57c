import type { AppWindowOptions } from './window-system.js';
import type { Rect, WindowOpenHandler } from './app-window.js';

/**
 * What the shell needs of a window and of the toolkit; AppWindow and
 * WindowSystem provide it, and tests stand in for them.
 */
export interface DesktopWindow {
  on(event: 'ready-to-show' | 'closed', listener: () => void): () => void;
  once(event: 'ready-to-show' | 'closed', listener: () => void): () => void;
  loadURL(url: string): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  focus(): Promise<void>;
  isVisible(): Promise<boolean>;
  isDestroyed(): boolean;
  destroy(): Promise<void>;
  setWindowOpenHandler(handler: WindowOpenHandler): void;
  /** Where the window was placed on the work area (its bounds once shown); null before it has any. */
  placedBounds(): Rect | null;
}

export interface DesktopWindowSystem {
  createWindow(options: AppWindowOptions): Promise<DesktopWindow>;
  getAllWindows(): readonly DesktopWindow[];
}
