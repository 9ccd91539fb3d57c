/** The pot and each side pot with who can still win it. */
import type { ReactElement } from 'react';
import type { OverlayTexts } from '../texts.js';
import type { PotView } from '../view-model.js';

export const PotLines = ({ pot, texts, className }: { readonly pot: PotView; readonly texts: OverlayTexts; readonly className: string }): ReactElement => (
  <div className={className}>
    <div className={`${className}-main`}>
      <span className={`${className}-label`}>{texts.t('overlay:pot')}</span>
      <span className={`${className}-amount`}>{texts.chips(pot.total)}</span>
    </div>
    {pot.sidePots.map((side, i) => (
      <div key={i} className={`${className}-side`}>
        <span className={`${className}-label`}>{texts.t('overlay:sidePot', { n: i + 1 })}</span>
        <span className={`${className}-amount`}>{texts.chips(side.chip)}</span>
        <span className={`${className}-eligible`}>{side.eligible.join(' · ')}</span>
      </div>
    ))}
  </div>
);
