/** The Players table's order: by any column, either way; ties and what cannot be counted fall back to the name. */
import type { PlayerStatistics, StatisticKey } from '../../stats/client.js';
import { statisticSortValue } from '../../stats/format.js';

export type SortColumn = 'name' | StatisticKey;
export interface SortOrder {
  readonly column: SortColumn;
  readonly descending: boolean;
}

/** Net chips, most won first, as a broadcast's leaderboard reads. */
export const DEFAULT_SORT: SortOrder = { column: 'netChips', descending: true };

const byName = (a: PlayerStatistics, b: PlayerStatistics): number => a.name.localeCompare(b.name);

export const sortPlayers = (players: readonly PlayerStatistics[], { column, descending }: SortOrder): PlayerStatistics[] =>
  [...players].sort((a, b) => {
    if (column === 'name') return descending ? byName(b, a) : byName(a, b);
    const x = statisticSortValue(a, column);
    const y = statisticSortValue(b, column);
    // a player with nothing to count stays at the bottom whichever way the column is turned
    if (x !== y) {
      if (x === Number.NEGATIVE_INFINITY) return 1;
      if (y === Number.NEGATIVE_INFINITY) return -1;
      return descending ? y - x : x - y;
    }
    return byName(a, b);
  });

/** A click on a column's head: the same column turns round, another starts the way it reads best (names A to Z, numbers high first). */
export const nextSort = (current: SortOrder, column: SortColumn): SortOrder =>
  current.column === column ? { column, descending: !current.descending } : { column, descending: column !== 'name' };
