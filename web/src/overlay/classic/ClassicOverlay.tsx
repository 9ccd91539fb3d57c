/** "classic": one box per player along the bottom, the board and the pot in the top corner, clear of the faces. */
import type { ReactElement } from 'react';
import { BoardCards, HandCards } from '../parts/HoleCard.js';
import { PlayerIcon } from '../parts/PlayerIcon.js';
import { PotLines } from '../parts/PotLines.js';
import { boardId, useOnAir } from '../parts/on-air.js';
import { seatClasses } from '../parts/seat-classes.js';
import { betAside, useOverlayTexts } from '../texts.js';
import type { OverlayView } from '../view-model.js';
import './classic.css';

export const ClassicOverlay = ({ view }: { readonly view: OverlayView }): ReactElement => {
  const texts = useOverlayTexts();
  const onAir = useOnAir();
  const many = view.seats.length > 7;
  return (
    <section id={boardId(onAir)} className={`ov-classic ov-classic--${view.mode}${many ? ' ov-classic--many' : ''}`}>
      <div className="ov-classic__centre">
        <BoardCards cards={view.communityCards} width={84} />
        <div className="ov-classic__info">
          <span>{texts.t('overlay:handNumber', { n: view.handNumber })}</span>
          {view.blinds && <span>{texts.t('overlay:blinds', { small: texts.chips(view.blinds.small), big: texts.chips(view.blinds.big) })}</span>}
          {view.pot && <PotLines pot={view.pot} texts={texts} className="ov-classic__pot" />}
        </div>
      </div>
      <ol className="ov-classic__seats">
        {view.seats.map((seat) => {
          const note = texts.note(seat);
          const hand = texts.handName(seat);
          return (
            <li key={seat.id} className={seatClasses('ov-classic__seat', seat, onAir)} aria-current={seat.toAct ? 'true' : undefined}>
              {seat.state === 'in' && <HandCards cards={seat.cards} dealt={seat.dealt} width={many ? 56 : 64} />}
              <div className="ov-classic__box">
                <div className="ov-classic__who">
                  <PlayerIcon icon={seat.icon} name={seat.name} size={36} />
                  <span className="ov-name">{seat.name}</span>
                </div>
                <div className="ov-classic__line">
                  {/* the position sits with the chips, so a long name has the box's whole width */}
                  {seat.position && <span className="ov-position">{texts.position(seat)}</span>}
                  {seat.stack !== null && <span className="ov-classic__stack">{texts.chips(seat.stack)}</span>}
                  {seat.odds !== null && <span className="ov-classic__odds">{texts.odds(seat.odds)}</span>}
                </div>
                <div className="ov-classic__line ov-classic__line--note">
                  <span className="ov-classic__note">{note ?? hand ?? ''}</span>
                  {betAside(seat) !== null && <span className="ov-classic__bet">{texts.chips(betAside(seat))}</span>}
                </div>
                {hand !== null && note !== null && <div className="ov-classic__hand">{hand}</div>}
              </div>
            </li>
          );
        })}
      </ol>
    </section>
  );
};
