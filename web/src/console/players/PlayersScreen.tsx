/** The Players screen: a table's day of player statistics, sorted as the operator likes, and what of them goes on air. */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { ApiResult } from '../../api/client.js';
import { postPlayerCard } from '../../stats/client.js';
import { onAirFeed, useDayStatistics, useOnAirStats } from '../../stats/feed.js';
import { notify } from '../notices.js';
import { OnAirPanel, type CardStatistics } from './OnAirPanel.js';
import { PlayersTable } from './PlayersTable.js';
import { PLAYERS_NS } from './texts.js';
import './players.css';

const pad = (n: number): string => String(n).padStart(2, '0');
const today = (): string => {
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

const DEFAULT_CARD: CardStatistics = ['vpip', 'pfr', 'netChips'];

export const PlayersScreen = (): ReactElement => {
  const { t } = useTranslation(PLAYERS_NS);
  const [date, setDate] = useState(today);
  const [table, setTable] = useState<string | null>(null);
  const stats = useDayStatistics({ date, table });
  const { playerCard } = useOnAirStats();
  const [chosen, setChosen] = useState<CardStatistics>(() => (playerCard?.statistics.length === 3 ? (playerCard.statistics as unknown as CardStatistics) : DEFAULT_CARD));

  const report = (reply: ApiResult<unknown>): void => {
    if (!reply.ok) notify('error', t('onAir.failed', { message: reply.message }));
  };
  const showCard = async (playerName: string): Promise<void> => {
    const card = { playerName, statistics: chosen, tableName: stats?.tableName ?? null, date };
    const reply = await postPlayerCard(card);
    if (reply.ok) onAirFeed().offer({ playerCard: card });
    report(reply);
  };

  return (
    <main className="players-screen" aria-labelledby="players-title">
      <h1 id="players-title" className="screen-title">
        {t('title')}
      </h1>
      <p className="muted">{t('hint')}</p>
      <div className="players-screen__filters row">
        <label className="labelled">
          {t('day')}
          <input
            className="field"
            type="date"
            value={date}
            onChange={(e) => {
              setDate(e.target.value);
              setTable(null);
            }}
          />
        </label>
        <label className="labelled">
          {t('table')}
          <select className="field" value={stats?.tableName ?? ''} disabled={(stats?.tables.length ?? 0) === 0} onChange={(e) => setTable(e.target.value)}>
            {(stats?.tables.length ?? 0) === 0 && <option value="">{t('noTable')}</option>}
            {stats?.tables.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className="players-screen__layout">
        <div>
          {stats !== null && stats.players.length === 0 && <p>{t('empty')}</p>}
          {stats !== null && stats.players.length > 0 && <PlayersTable players={stats.players} onAir={playerCard?.playerName ?? null} onShowCard={(name) => void showCard(name)} />}
        </div>
        <OnAirPanel chosen={chosen} onChoose={setChosen} hands={stats?.hands ?? []} report={report} />
      </div>
    </main>
  );
};
