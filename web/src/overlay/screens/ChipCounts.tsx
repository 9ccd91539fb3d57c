/**
 * The chip counts: every player still in the game ranked by the chips he owns (his stack and
 * what he has put in the pot until the hand is paid), in chips or in big blinds, in the
 * colours of the chosen style.
 */
import type { ReactElement } from 'react';
import { useOnAir } from '../parts/on-air.js';
import { PlayerIcon } from '../parts/PlayerIcon.js';
import { useOverlayTexts } from '../texts.js';
import { chipCountRanking, type OverlayView } from '../view-model.js';
import { ChipCountsSince, ChipCountTrend, useChipCountTrends } from '../stats/ChipCountTrend.js';
import type { OverlayStyle } from '../styles.js';
import './chip-counts.css';

export const ChipCounts = ({ view, style, inBigBlinds = false }: { readonly view: OverlayView; readonly style: OverlayStyle; readonly inBigBlinds?: boolean }): ReactElement => {
  const texts = useOverlayTexts();
  const onAir = useOnAir();
  const manual = view.mode === 'manual';
  const ranked = manual ? chipCountRanking(view.seats) : view.seats;
  const trends = useChipCountTrends(view);
  const bigBlind = view.blinds?.big ?? 0;
  const amount = (chips: number | null): string =>
    inBigBlinds && bigBlind > 0 ? texts.t('overlay:bigBlinds', { amount: texts.bigBlinds((chips ?? 0) / bigBlind) }) : texts.chips(chips);
  return (
    <section id={onAir ? 'chip-counts' : undefined} className={`ov-chips ov-chips--${style}${trends !== null ? ' ov-chips--trend' : ''}`}>
      <header className="ov-chips__head">
        <span>{texts.t(manual ? 'overlay:chipCounts' : 'overlay:players')}</span>
        <span className="ov-chips__table ov-name">{view.tableName}</span>
        {trends !== null && <ChipCountsSince trends={trends} />}
      </header>
      <ol className="ov-chips__list">
        {ranked.map((seat, i) => (
          <li key={seat.id} className={`${onAir ? 'player ' : ''}ov-chips__row`}>
            <span className="ov-chips__rank">{manual ? i + 1 : seat.seat}</span>
            <PlayerIcon icon={seat.icon} name={seat.name} size={40} />
            <span className="ov-name">{seat.name}</span>
            {manual && <span className="ov-chips__stack">{amount(seat.owned)}</span>}
            {trends !== null && <ChipCountTrend trends={trends} name={seat.name} />}
          </li>
        ))}
      </ol>
    </section>
  );
};
