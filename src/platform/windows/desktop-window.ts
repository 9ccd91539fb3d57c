import type { AppWindowOptions } from './window-system.js';
import type { WindowOpenHandler } from './app-window.js';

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
}

export interface DesktopWindowSystem {
  createWindow(options: AppWindowOptions): Promise<DesktopWindow>;
  getAllWindows(): readonly DesktopWindow[];
}
