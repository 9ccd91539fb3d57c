/**
 * The board and the pot in one strip, for the phone: five card places, the pot and each side
 * pot that other players still in contest (as the server gathers them).
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Board, BoardPots } from '../api/client.js';
import { formatChips } from '../format.js';
import { potChips, roundBets, shownPots } from '../table/table-model.js';
import { PlayingCard } from '../ui/PlayingCard.js';

export const BoardStrip = ({ board, pots }: { readonly board: Board; readonly pots: BoardPots | null }): ReactElement => {
  const { t } = useTranslation('remote');
  const { t: tc } = useTranslation();
  return (
    <section className="strip" aria-label={t('board')}>
      <div className="strip__head">
        <span>{t('hand', { number: board.handNumber })}</span>
        <span className="strip__round">{tc(`round.${board.round}`)}</span>
      </div>
      <div className="strip__cards">
        {[0, 1, 2, 3, 4].map((index) => {
          const card = board.communityCards[index];
          return card !== undefined ? <PlayingCard key={index} card={card} width={52} /> : <PlayingCard key={index} face="empty" width={52} />;
        })}
      </div>
      <dl className="strip__pots">
        <div>
          <dt>{t('pot')}</dt>
          <dd>{formatChips(potChips(board) + roundBets(board))}</dd>
        </div>
        {shownPots(board, pots).slice(1).map((side, index) => (
          <div key={index}>
            <dt>{t('sidePot', { number: index + 1 })}</dt>
            <dd>{formatChips(side.chip)}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
};
