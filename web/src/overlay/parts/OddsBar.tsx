/** A winning chance as a solid bar that grows to its new width in 250 ms. */
import type { ReactElement } from 'react';

export const OddsBar = ({ odds, className }: { readonly odds: number; readonly className?: string }): ReactElement => (
  <span className={`ov-odds-bar ${className ?? ''}`} aria-hidden="true">
    <span className="ov-odds-bar__fill" style={{ width: `${Math.max(0, Math.min(1, odds)) * 100}%` }} />
  </span>
);
