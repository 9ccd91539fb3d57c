/**
 * The player card on a room screen, once the operator lets room screens show statistics: the
 * server refuses the card to a room screen until then, so nothing shows. Laid over the table's
 * corner in large type, with the three statistics the operator chose.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { StatisticKey } from '../stats/client.js';
import { useDayStatistics, useOnAirStats } from '../stats/feed.js';
import { statisticText, STATS_NS } from '../stats/format.js';
import './room-player-card.css';

export const RoomPlayerCard = (): ReactElement | null => {
  const { t } = useTranslation(STATS_NS);
  const { playerCard } = useOnAirStats();
  const stats = useDayStatistics({ date: playerCard?.date ?? null, table: playerCard?.tableName ?? null }, playerCard !== null);
  if (playerCard === null) return null;
  const player = stats?.players.find((p) => p.name === playerCard.playerName) ?? null;
  return (
    <aside className="room-card" aria-label={t('card')}>
      <span className="room-card__name">{playerCard.playerName}</span>
      <dl className="room-card__stats">
        {(playerCard.statistics as readonly StatisticKey[]).map((key) => (
          <div key={key}>
            <dt>{t(`name.${key}`)}</dt>
            <dd>{player === null ? t('none') : statisticText(t, player, key)}</dd>
          </div>
        ))}
      </dl>
    </aside>
  );
};
