/** The river's verdict: who won, with the hand each made; a tie names every winner. */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { AutoBoard, HandRank } from '../../api/client.js';
import { AUTO_NS } from './texts.js';

export const AutoWinners = ({ board, ranks }: { readonly board: AutoBoard; readonly ranks: Readonly<Record<string, HandRank>> }): ReactElement => {
  const { t } = useTranslation(AUTO_NS);
  const winners = board.winners ?? [];
  return (
    <section className="showdown auto-winners" aria-label={t('table.winners')}>
      <h2 className="panel-title">
        {t('table.winners')}
        {winners.length > 1 && <span className="auto-winners__split"> · {t('table.split')}</span>}
      </h2>
      <ul className="showdown__winners">
        {winners.map((id) => {
          const player = board.players.find((p) => p.id === id);
          const rank = ranks[id];
          return (
            <li key={id}>
              <span className="showdown__name">{player?.name ?? id}</span>
              {player !== undefined && <span className="auto-winners__seat">{t('table.seat', { ns: 'common', seat: player.seat })}</span>}
              {rank !== undefined && <span className="showdown__rank">{t(`handRank.${rank}`, { ns: 'common' })}</span>}
            </li>
          );
        })}
      </ul>
      <p className="hint hint--strong">{t('table.nextStep')}</p>
    </section>
  );
};
