/** The chip counts: every seated player ranked by stack, in the colours of the chosen style. */
import type { ReactElement } from 'react';
import { useOnAir } from '../parts/on-air.js';
import { PlayerIcon } from '../parts/PlayerIcon.js';
import { useOverlayTexts } from '../texts.js';
import { chipCountRanking, type OverlayView } from '../view-model.js';
import type { OverlayStyle } from '../styles.js';
import './chip-counts.css';

export const ChipCounts = ({ view, style }: { readonly view: OverlayView; readonly style: OverlayStyle }): ReactElement => {
  const texts = useOverlayTexts();
  const onAir = useOnAir();
  const manual = view.mode === 'manual';
  const ranked = manual ? chipCountRanking(view.seats) : view.seats;
  return (
    <section id={onAir ? 'chip-counts' : undefined} className={`ov-chips ov-chips--${style}`}>
      <header className="ov-chips__head">
        <span>{texts.t(manual ? 'overlay:chipCounts' : 'overlay:players')}</span>
        <span className="ov-chips__table ov-name">{view.tableName}</span>
      </header>
      <ol className="ov-chips__list">
        {ranked.map((seat, i) => (
          <li key={seat.id} className={`${onAir ? 'player ' : ''}ov-chips__row${seat.state === 'bust' ? ' is-out' : ''}`}>
            <span className="ov-chips__rank">{manual ? i + 1 : seat.seat}</span>
            <PlayerIcon icon={seat.icon} name={seat.name} size={40} />
            <span className="ov-name">{seat.name}</span>
            {manual && <span className="ov-chips__stack">{texts.chips(seat.stack)}</span>}
          </li>
        ))}
      </ol>
    </section>
  );
};
