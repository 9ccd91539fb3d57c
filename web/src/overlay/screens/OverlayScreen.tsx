/** One overlay screen in one style: the table, the chip counts, or nothing but the background. */
import type { ReactElement } from 'react';
import { ChipCounts } from './ChipCounts.js';
import type { OverlayScreenName } from './screens.js';
import { STYLE_COMPONENTS, type OverlayStyle } from '../styles.js';
import type { OverlayView } from '../view-model.js';

export interface OverlayScreenProps {
  readonly view: OverlayView | null;
  readonly style: OverlayStyle;
  readonly screen: OverlayScreenName;
}

export const OverlayScreen = ({ view, style, screen }: OverlayScreenProps): ReactElement | null => {
  if (view === null || screen === 'blank') return null;
  if (screen === 'chip-counts' || screen === 'chip-counts-bb') return <ChipCounts view={view} style={style} inBigBlinds={screen === 'chip-counts-bb'} />;
  const Style = STYLE_COMPONENTS[style];
  return <Style view={view} />;
};
