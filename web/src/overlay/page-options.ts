/**
 * How the overlay page was asked to look by its address: `?transparent=1` leaves the page
 * see-through (for a browser source in streaming software), `&style=` fixes the style
 * whatever the console picks.
 */
import { isOverlayStyle, type OverlayStyle } from './styles.js';

export interface PageOptions {
  readonly transparent: boolean;
  readonly fixedStyle: OverlayStyle | null;
}

export const pageOptions = (search: string): PageOptions => {
  const query = new URLSearchParams(search);
  const transparent = ['1', 'true', 'yes'].includes((query.get('transparent') ?? '').toLowerCase());
  const style = query.get('style');
  return { transparent, fixedStyle: isOverlayStyle(style) ? style : null };
};

/** The style to draw: the page's own, else the console's when it is one we have, else the last good one. */
export const chooseStyle = (options: PageOptions, asked: unknown, lastGood: OverlayStyle): OverlayStyle =>
  options.fixedStyle ?? (isOverlayStyle(asked) ? asked : lastGood);

/** A colour the browser can paint, or null; a value that is none is ignored and the last good one kept. */
export const cssColour = (value: unknown, supports: (colour: string) => boolean): string | null =>
  typeof value === 'string' && value.trim() !== '' && supports(value.trim()) ? value.trim() : null;

export const browserSupportsColour = (colour: string): boolean =>
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('color', colour);
