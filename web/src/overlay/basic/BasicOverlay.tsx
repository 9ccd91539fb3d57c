/** "basic": one compact list in the top-left corner, for small streams. */
import type { ReactElement } from 'react';
import { BoardCards, HandCards } from '../parts/HoleCard.js';
import { PlayerIcon } from '../parts/PlayerIcon.js';
import { PotLines } from '../parts/PotLines.js';
import { boardId, useOnAir } from '../parts/on-air.js';
import { seatClasses } from '../parts/seat-classes.js';
import { useOverlayTexts } from '../texts.js';
import type { OverlayView } from '../view-model.js';
import './basic.css';

export const BasicOverlay = ({ view }: { readonly view: OverlayView }): ReactElement => {
  const texts = useOverlayTexts();
  const onAir = useOnAir();
  return (
    <section id={boardId(onAir)} className={`ov-basic ov-basic--${view.mode}`}>
      <header className="ov-basic__head">
        <span className="ov-basic__hand">{texts.t('overlay:handNumber', { n: view.handNumber })}</span>
        {view.blinds && <span className="ov-basic__blinds">{texts.t('overlay:blinds', { small: texts.chips(view.blinds.small), big: texts.chips(view.blinds.big) })}</span>}
      </header>
      <div className="ov-basic__table">
        <BoardCards cards={view.communityCards} width={46} />
        {view.pot && <PotLines pot={view.pot} texts={texts} className="ov-basic__pot" />}
      </div>
      <ol className="ov-basic__list">
        {view.seats.map((seat) => {
          const note = texts.note(seat);
          const hand = texts.handName(seat);
          const line = [note ?? (seat.bet !== null ? texts.chips(seat.bet) : null), hand].filter(Boolean).join(' · ');
          return (
            <li key={seat.id} className={seatClasses('ov-basic__row', seat, onAir)} aria-current={seat.toAct ? 'true' : undefined}>
              <PlayerIcon icon={seat.icon} name={seat.name} size={34} />
              <span className="ov-basic__who">
                <span className="ov-name">{seat.name}</span>
                {seat.position && <span className="ov-position">{texts.position(seat)}</span>}
              </span>
              {seat.state === 'in' ? <HandCards cards={seat.cards} dealt={seat.dealt} width={32} /> : <span />}
              {seat.stack !== null && <span className="ov-basic__stack">{texts.chips(seat.stack)}</span>}
              <span className="ov-basic__odds">{seat.odds !== null ? texts.odds(seat.odds) : ''}</span>
              {line !== '' && <span className="ov-basic__note">{line}</span>}
            </li>
          );
        })}
      </ol>
    </section>
  );
};
