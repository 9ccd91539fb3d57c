/** What the showdown settled: the winners with their hands, the chips each won and every pot. */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Board, TableView } from '../../api/client.js';
import { formatChips } from '../../format.js';

export const ShowdownPanel = ({ board, hands, payout }: {
  readonly board: Board;
  readonly hands: Readonly<Record<string, string>>;
  readonly payout: TableView['payout'] | null;
}): ReactElement => {
  const { t } = useTranslation();
  const winnings = payout?.won ?? null;
  return (
    <section className="showdown" aria-label={t('showdown.title')}>
      <h2 className="panel-title">{t('showdown.title')}</h2>
      <ul className="showdown__winners">
        {(board.winners ?? []).map((id) => {
          const player = board.players.find((p) => p.id === id);
          const rank = hands[id];
          return (
            <li key={id}>
              <span className="showdown__name">{player?.name ?? id}</span>
              {rank !== undefined && <span className="showdown__rank">{t(`handRank.${rank}`)}</span>}
            </li>
          );
        })}
      </ul>
      {winnings !== null && Object.keys(winnings).length > 0 && (
        <ul className="showdown__payouts" aria-label={t('showdown.payouts')}>
          {Object.entries(winnings).map(([id, chips]) => (
            <li key={id}>
              {board.players.find((p) => p.id === id)?.name ?? id}
              <span className="showdown__chips">+{formatChips(chips)}</span>
            </li>
          ))}
        </ul>
      )}
      {payout !== null && payout.pots.length > 0 && (
        <ul className="showdown__pots" aria-label={t('showdown.pots')}>
          {payout.pots.map((pot, index) => (
            <li key={index}>
              {index === 0 ? t('table.mainPot') : t('table.sidePot', { number: index })} <span className="showdown__chips">{formatChips(pot.amount)}</span>
            </li>
          ))}
        </ul>
      )}
      <p className="hint hint--strong">{t('showdown.nextStep')}</p>
    </section>
  );
};
