/**
 * Whether a style is drawn for air or as a small preview in the console. On air each style
 * marks its table `#board` and its players `.player` (what the window checks look for); a
 * preview must not, since the console page has a table of its own.
 */
import { createContext, useContext } from 'react';

export const OnAirContext = createContext(true);

export const useOnAir = (): boolean => useContext(OnAirContext);

/** The table's id on air, none in a preview. */
export const boardId = (onAir: boolean): string | undefined => (onAir ? 'board' : undefined);
