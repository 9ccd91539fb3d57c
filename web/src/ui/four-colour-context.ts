/**
 * Whether the cards a screen draws use the four-colour deck. A page that has the
 * operator's choice provides it; a card given no `fourColor` of its own takes it from
 * here, and pages that provide none (the overlay with its own look) draw two colours.
 */
import { createContext } from 'react';

export const FourColourContext = createContext(false);
