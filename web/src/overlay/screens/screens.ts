/** What the overlay shows, as the pages choose it through `currentScreen`. */
/** "chip-counts-bb" is the chip-count screen counted in big blinds. */
export const OVERLAY_SCREENS = ['table', 'chip-counts', 'chip-counts-bb', 'blank'] as const;
export type OverlayScreenName = (typeof OVERLAY_SCREENS)[number];

/** The table unless a known other screen is asked for: null and anything unknown show the table. */
export const screenOf = (value: unknown): OverlayScreenName =>
  typeof value === 'string' && OVERLAY_SCREENS.includes(value as OverlayScreenName) ? (value as OverlayScreenName) : 'table';
