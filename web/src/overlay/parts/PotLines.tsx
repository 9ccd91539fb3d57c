/**
 * The pot: its total, and beside side pots the parts it is made of, the main pot, each side
 * pot with who can still win it and the round's bets, which add up to the total.
 */
import type { ReactElement } from 'react';
import type { OverlayTexts } from '../texts.js';
import type { PotView } from '../view-model.js';

export const PotLines = ({ pot, texts, className }: { readonly pot: PotView; readonly texts: OverlayTexts; readonly className: string }): ReactElement => {
  const parted = pot.mainPot !== null;
  return (
    <div className={className}>
      <div className={`${className}-main`}>
        <span className={`${className}-label`}>{texts.t(parted ? 'overlay:totalPot' : 'overlay:pot')}</span>
        <span className={`${className}-amount`}>{texts.chips(pot.total)}</span>
      </div>
      {pot.mainPot !== null && (
        <div className={`${className}-part`} data-part="main">
          <span className={`${className}-label`}>{texts.t('overlay:mainPot')}</span>
          <span className={`${className}-amount`}>{texts.chips(pot.mainPot.chip)}</span>
          <span className={`${className}-eligible`}>{pot.mainPot.eligible.join(' · ')}</span>
        </div>
      )}
      {pot.sidePots.map((side, i) => (
        <div key={i} className={`${className}-side`}>
          <span className={`${className}-label`}>{texts.t('overlay:sidePot', { n: i + 1 })}</span>
          <span className={`${className}-amount`}>{texts.chips(side.chip)}</span>
          <span className={`${className}-eligible`}>{side.eligible.join(' · ')}</span>
        </div>
      ))}
      {pot.bets !== null && (
        <div className={`${className}-part`} data-part="bets">
          <span className={`${className}-label`}>{texts.t('overlay:roundBets')}</span>
          <span className={`${className}-amount`}>{texts.chips(pot.bets)}</span>
        </div>
      )}
    </div>
  );
};
