/**
 * "broadcast": a television lower third. One bar per player with an odds bar under the
 * name, and a box with the board, the pot, the blinds and the hand number.
 */
import type { ReactElement } from 'react';
import { BoardCards, HandCards } from '../parts/HoleCard.js';
import { OddsBar } from '../parts/OddsBar.js';
import { PlayerIcon } from '../parts/PlayerIcon.js';
import { PotLines } from '../parts/PotLines.js';
import { boardId, useOnAir } from '../parts/on-air.js';
import { seatClasses } from '../parts/seat-classes.js';
import { useOverlayTexts } from '../texts.js';
import { seatsInHandFirst, type OverlayView } from '../view-model.js';
import './broadcast.css';

export const BroadcastOverlay = ({ view }: { readonly view: OverlayView }): ReactElement => {
  const texts = useOverlayTexts();
  const onAir = useOnAir();
  const seats = seatsInHandFirst(view.seats);
  const columns = seats.length > 5 ? 2 : 1;
  return (
    <section id={boardId(onAir)} className={`ov-broadcast ov-broadcast--${view.mode}`}>
      <ol className="ov-broadcast__bars" style={{ gridTemplateColumns: `repeat(${columns}, 600px)`, gridTemplateRows: `repeat(${Math.ceil(seats.length / columns)}, auto)` }}>
        {seats.map((seat) => {
          const note = texts.note(seat);
          const hand = texts.handName(seat);
          const label = note ?? (seat.bet !== null ? texts.chips(seat.bet) : '');
          return (
            <li key={seat.id} className={seatClasses('ov-broadcast__bar', seat, onAir)} aria-current={seat.toAct ? 'true' : undefined}>
              <span className="ov-broadcast__tab">{texts.position(seat) ?? ''}</span>
              <PlayerIcon icon={seat.icon} name={seat.name} size={44} />
              <span className="ov-broadcast__who">
                <span className="ov-broadcast__top">
                  <span className="ov-name">{seat.name}</span>
                  {seat.stack !== null && <span className="ov-broadcast__stack">{texts.chips(seat.stack)}</span>}
                </span>
                {/* the action, the win or the bet on a line of its own, at a size that reads on a small stream */}
                <span className="ov-broadcast__oddsline">
                  {label !== '' && <span className="ov-broadcast__note">{label}</span>}
                  {seat.odds !== null ? (
                    <>
                      <OddsBar odds={seat.odds} className="ov-broadcast__oddsbar" />
                      <span className="ov-broadcast__odds">{texts.odds(seat.odds)}</span>
                    </>
                  ) : (
                    hand !== null && <span className="ov-broadcast__hand">{hand}</span>
                  )}
                </span>
              </span>
              {seat.state === 'in' ? <HandCards cards={seat.cards} dealt={seat.dealt} width={40} /> : <span />}
            </li>
          );
        })}
      </ol>
      <aside className="ov-broadcast__box">
        <div className="ov-broadcast__boxhead">
          <span className="ov-broadcast__table ov-name">{view.tableName}</span>
          <span>{texts.t('overlay:handNumber', { n: view.handNumber })}</span>
        </div>
        <BoardCards cards={view.communityCards} width={76} />
        {view.pot && <PotLines pot={view.pot} texts={texts} className="ov-broadcast__pot" />}
        {view.blinds && (
          <div className="ov-broadcast__blinds">
            {texts.t('overlay:blinds', { small: texts.chips(view.blinds.small), big: texts.chips(view.blinds.big) })}
            {view.blinds.ante && <span> · {texts.t('overlay:ante')}</span>}
          </div>
        )}
      </aside>
    </section>
  );
};
