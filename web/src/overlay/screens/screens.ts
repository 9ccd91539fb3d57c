/** What the overlay shows, as the pages choose it through `currentScreen`. */
export const OVERLAY_SCREENS = ['table', 'chip-counts', 'blank'] as const;
export type OverlayScreenName = (typeof OVERLAY_SCREENS)[number];

/** The table unless a known other screen is asked for: null and anything unknown show the table. */
export const screenOf = (value: unknown): OverlayScreenName =>
  value === 'chip-counts' || value === 'blank' ? value : 'table';
