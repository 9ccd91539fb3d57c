/** Hands the operator's four-colour choice to every card the console draws, on every screen. */
import type { ReactElement, ReactNode } from 'react';
import { FourColourContext } from '../../ui/four-colour-context.js';
import { useFourColour } from './four-colour.js';

export const FourColourProvider = ({ children }: { readonly children: ReactNode }): ReactElement => (
  <FourColourContext.Provider value={useFourColour()}>{children}</FourColourContext.Provider>
);
