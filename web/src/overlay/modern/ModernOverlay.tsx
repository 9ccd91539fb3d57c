/** "modern": card-forward panels along the bottom with animated odds bars, and the board in a strip above them. */
import type { ReactElement } from 'react';
import { BoardCards, HandCards } from '../parts/HoleCard.js';
import { OddsBar } from '../parts/OddsBar.js';
import { PlayerIcon } from '../parts/PlayerIcon.js';
import { PotLines } from '../parts/PotLines.js';
import { boardId, useOnAir } from '../parts/on-air.js';
import { seatClasses } from '../parts/seat-classes.js';
import { betAside, useOverlayTexts } from '../texts.js';
import type { OverlayView } from '../view-model.js';
import './modern.css';

export const ModernOverlay = ({ view }: { readonly view: OverlayView }): ReactElement => {
  const texts = useOverlayTexts();
  const onAir = useOnAir();
  const cardWidth = view.seats.length > 7 ? 78 : 88;
  return (
    <section id={boardId(onAir)} className={`ov-modern ov-modern--${view.mode}`}>
      <div className="ov-modern__strip">
        <span className="ov-modern__street">
          {texts.t(`common:round.${view.street}`)} · {texts.t('overlay:handNumber', { n: view.handNumber })}
        </span>
        <BoardCards cards={view.communityCards} width={92} slots={false} />
        {view.pot && <PotLines pot={view.pot} texts={texts} className="ov-modern__pot" />}
      </div>
      <ol className="ov-modern__panels">
        {view.seats.map((seat) => {
          const note = texts.note(seat);
          const hand = texts.handName(seat);
          return (
            <li key={seat.id} className={seatClasses('ov-modern__panel', seat, onAir)} aria-current={seat.toAct ? 'true' : undefined}>
              {/* a folded player keeps a small panel: his name, his chips and that he is out */}
              {seat.state === 'in' && (
                <div className="ov-modern__cards">
                  <HandCards cards={seat.cards} dealt={seat.dealt} width={cardWidth} />
                </div>
              )}
              <div className="ov-modern__who">
                <PlayerIcon icon={seat.icon} name={seat.name} size={32} />
                <span className="ov-name">{seat.name}</span>
              </div>
              {seat.state === 'in' && (
                <div className="ov-modern__oddsline">
                  {seat.odds !== null && (
                    <>
                      <OddsBar odds={seat.odds} className="ov-modern__oddsbar" />
                      <span className="ov-modern__odds">{texts.odds(seat.odds)}</span>
                    </>
                  )}
                </div>
              )}
              <div className="ov-modern__line">
                {/* the position sits with the chips, so a long name has the panel's whole width */}
                {seat.position && <span className="ov-position">{texts.position(seat)}</span>}
                {seat.stack !== null && <span className="ov-modern__stack">{texts.chips(seat.stack)}</span>}
                {betAside(seat) !== null && <span className="ov-modern__bet">{texts.chips(betAside(seat))}</span>}
              </div>
              {note !== null && <div className="ov-modern__note">{note}</div>}
              {hand !== null && <div className="ov-modern__hand">{hand}</div>}
            </li>
          );
        })}
      </ol>
    </section>
  );
};
