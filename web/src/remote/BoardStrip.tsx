/**
 * The board and the pot in one strip, for the phone: five card places, the pot and each side
 * pot that other players still in contest (as the server gathers them).
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Board, BoardPots } from '../api/client.js';
import { formatChips, formatOdds } from '../format.js';
import { oddsOf, potChips, roundBets, shownPots } from '../table/table-model.js';
import { PlayingCard } from '../ui/PlayingCard.js';

/** Each live player's chance: the exact preflop reading before the flop, the board's own odds on the flop and the turn. */
const chancesOf = (board: Board, preflopOdds: ReadonlyMap<string, number> | null): { readonly id: string; readonly name: string; readonly odds: number }[] => {
  const live = board.players.filter((p) => p.action !== 'fold' && p.status === 'active');
  if (board.round === 'preflop') return live.flatMap((p) => (preflopOdds?.has(p.id) ? [{ id: p.id, name: p.name, odds: preflopOdds.get(p.id)! }] : []));
  if (board.round !== 'flop' && board.round !== 'turn') return [];
  return live.flatMap((p) => {
    const odds = oddsOf(p);
    return odds === null ? [] : [{ id: p.id, name: p.name, odds }];
  });
};

export const BoardStrip = ({
  board,
  pots,
  preflopOdds = null,
}: {
  readonly board: Board;
  readonly pots: BoardPots | null;
  readonly preflopOdds?: ReadonlyMap<string, number> | null;
}): ReactElement => {
  const { t } = useTranslation('remote');
  const { t: tc } = useTranslation();
  const chances = chancesOf(board, preflopOdds);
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
      {chances.length > 0 && (
        <ul className="strip__odds" aria-label={t('odds')}>
          {chances.map((chance) => (
            <li key={chance.id}>
              <span>{chance.name}</span> <strong>{formatOdds(chance.odds)}</strong>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
};
