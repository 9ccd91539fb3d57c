/** The players' statistics as a table the operator sorts by any column, each row with the button that puts the player's card on air. */
import { useMemo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { STATISTIC_KEYS, type PlayerStatistics } from '../../stats/client.js';
import { statisticText, STATS_NS } from '../../stats/format.js';
import { DEFAULT_SORT, nextSort, sortPlayers, type SortColumn, type SortOrder } from './sort.js';
import { PLAYERS_NS } from './texts.js';

const COLUMNS: readonly SortColumn[] = ['name', ...STATISTIC_KEYS];

export interface PlayersTableProps {
  readonly players: readonly PlayerStatistics[];
  /** The player whose card is on air, marked in his row. */
  readonly onAir: string | null;
  readonly onShowCard: (name: string) => void;
}

export const PlayersTable = ({ players, onAir, onShowCard }: PlayersTableProps): ReactElement => {
  const { t } = useTranslation([PLAYERS_NS, STATS_NS]);
  const [order, setOrder] = useState<SortOrder>(DEFAULT_SORT);
  const sorted = useMemo(() => sortPlayers(players, order), [players, order]);
  const label = (column: SortColumn): string => (column === 'name' ? t('players:player') : t(`stats:name.${column}`));
  const ariaSort = (column: SortColumn): 'ascending' | 'descending' | 'none' =>
    order.column !== column ? 'none' : order.descending ? 'descending' : 'ascending';
  return (
    <div className="players-table__wrap">
      <table className="players-table" aria-label={t('players:list')}>
        <thead>
          <tr>
            {COLUMNS.map((column) => (
              <th key={column} scope="col" aria-sort={ariaSort(column)} className={column === 'name' ? 'players-table__name' : undefined}>
                <button type="button" className="players-table__sort" title={column === 'name' ? undefined : t(`stats:long.${column}`)} onClick={() => setOrder((current) => nextSort(current, column))}>
                  {label(column)}
                  <span aria-hidden="true" className="players-table__arrow">
                    {order.column === column ? (order.descending ? '▼' : '▲') : ''}
                  </span>
                </button>
              </th>
            ))}
            <th scope="col">
              <span className="visually-hidden">{t('stats:card')}</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {sorted.map((player) => (
            <tr key={player.name} className={player.name === onAir ? 'is-on-air' : undefined}>
              <th scope="row" className="players-table__name">
                {player.name}
              </th>
              {STATISTIC_KEYS.map((key) => (
                <td key={key} className={key === 'netChips' || key === 'netBigBlinds' ? `players-table__net is-${Math.sign(player[key])}` : undefined}>
                  {statisticText(t, player, key)}
                </td>
              ))}
              <td>
                <button type="button" className={`button${player.name === onAir ? ' button--active' : ''}`} aria-label={t('players:showCard', { name: player.name })} onClick={() => onShowCard(player.name)}>
                  {t('players:cardButton')}
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
};
