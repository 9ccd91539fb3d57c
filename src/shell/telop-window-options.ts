import type { AppWindowOptions } from '../platform/windows/window-system.js';

/** The overlay window's options; the program passes none today, so these defaults apply. */
export interface TelopWindowOptions {
  readonly showTitleBar?: boolean;
  readonly transparent?: boolean;
  readonly width?: number;
  readonly height?: number;
  readonly modal?: boolean;
  readonly resizable?: boolean;
  readonly title?: string;
}

export const TELOP_WINDOW_TITLE = 'castdeck overlay';

export interface TelopWindowShape {
  readonly framed: boolean;
  readonly transparent: boolean;
  /** The colour that fills the window; none when it is transparent. */
  readonly backgroundColor: string | undefined;
  readonly hasShadow: boolean;
  readonly resizable: boolean;
  readonly modal: boolean;
  readonly title: string;
  readonly width: number | undefined;
  readonly height: number | undefined;
}

/**
 * Works out the overlay window from its options: framed exactly when the title
 * bar shows; transparent only without a title bar; otherwise filled with the
 * background colour as it is when the window is made (a later colour change
 * reaches the page over the event stream, not the window).
 */
export const telopWindowShape = (options: TelopWindowOptions, backgroundColor: string): TelopWindowShape => {
  const framed = options.showTitleBar ?? true;
  const transparent = (options.transparent ?? true) && !framed;
  return {
    framed,
    transparent,
    backgroundColor: transparent ? undefined : backgroundColor,
    hasShadow: framed,
    resizable: options.resizable ?? true,
    modal: options.modal ?? true,
    title: options.title ?? TELOP_WINDOW_TITLE,
    width: options.width,
    height: options.height,
  };
};

/**
 * What the browser can do of that shape: size (the work area unless given),
 * title, hidden start and the background colour. Frameless, transparent, modal
 * and shadow have no counterpart in a browser app window, which always has its
 * frame and is always resizable.
 */
export const telopAppWindowOptions = (shape: TelopWindowShape): AppWindowOptions => ({
  placement: 'work-area',
  show: false,
  title: shape.title,
  ...(shape.width !== undefined ? { width: shape.width } : {}),
  ...(shape.height !== undefined ? { height: shape.height } : {}),
  ...(shape.backgroundColor !== undefined ? { backgroundColor: shape.backgroundColor } : {}),
});
