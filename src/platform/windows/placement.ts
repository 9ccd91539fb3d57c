/** Where a new window goes on the primary display's work area. */
import type { Rect } from './app-window.js';

/**
 * Centred, filling the work area, at a given point, or beside another window
 * (`rightOf` its bounds): to its right where the work area has room for the
 * whole window, otherwise at the work area's left edge, level with its top.
 */
export type Placement = 'center' | 'work-area' | { readonly x: number; readonly y: number } | { readonly rightOf: Rect };

export interface PlacementRequest {
  /** Outer size; the work area's size where left out. */
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly placement?: Placement | undefined;
}

const clamp = (value: number, low: number, high: number): number => Math.max(low, Math.min(value, high));

export const placementBounds = (area: Rect, request: PlacementRequest): Rect => {
  const width = request.width ?? area.width;
  const height = request.height ?? area.height;
  const placement = request.placement ?? 'center';
  if (placement === 'work-area') return { x: area.x, y: area.y, width, height };
  if (placement === 'center') {
    return {
      x: area.x + Math.max(0, (area.width - width) / 2),
      y: area.y + Math.max(0, (area.height - height) / 2),
      width,
      height,
    };
  }
  if ('rightOf' in placement) {
    const other = placement.rightOf;
    const right = other.x + other.width;
    const x = right + width <= area.x + area.width ? right : area.x;
    // level with the other window, though never below the bottom of the work area
    const y = clamp(other.y, area.y, Math.max(area.y, area.y + area.height - height));
    return { x, y, width, height };
  }
  return { x: placement.x, y: placement.y, width, height };
};
