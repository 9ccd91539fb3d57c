/**
 * How a statistic reads on every page: shares as whole percentages, the aggression factor to
 * one decimal ("∞" when he bet or raised and never called), chips and big blinds signed, and a
 * dash where there was nothing to count.
 */
import type { TFunction } from 'i18next';
import { addTexts } from '../i18n/index.js';
import en from '../i18n/stats.en.json';
import ja from '../i18n/stats.ja.json';
import { formatChips } from '../format.js';
import type { PlayerStatistics, StatisticKey } from './client.js';

export const STATS_NS = 'stats';
addTexts(STATS_NS, { ja, en });

const oneDecimal = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1, minimumFractionDigits: 1 });

/** "+1,200", "-300", "0". */
export const signedChips = (amount: number): string => (amount > 0 ? `+${formatChips(amount)}` : formatChips(amount));

const signedBigBlinds = (count: number): string => (count > 0 ? `+${oneDecimal.format(count)}` : oneDecimal.format(count));

/** The value a statistic shows, in the words of the page's language (`t` of the "stats" namespace). */
export const statisticText = (t: TFunction, stats: PlayerStatistics, key: StatisticKey): string => {
  const none = t('stats:none');
  switch (key) {
    case 'hands':
      return formatChips(stats.hands);
    case 'aggressionFactor': {
      if (stats.aggressionFactor !== null) return oneDecimal.format(stats.aggressionFactor);
      return stats.counts.postflopBets + stats.counts.postflopRaises > 0 ? t('stats:endless') : none;
    }
    case 'netChips':
      return signedChips(stats.netChips);
    case 'netBigBlinds':
      return t('stats:bigBlinds', { count: signedBigBlinds(stats.netBigBlinds) });
    default: {
      const share = stats[key];
      return share === null ? none : `${Math.round(share * 100)}%`;
    }
  }
};

/** The number a statistic sorts by: nothing to count sorts below every value. */
export const statisticSortValue = (stats: PlayerStatistics, key: StatisticKey): number => {
  if (key === 'aggressionFactor' && stats.aggressionFactor === null) {
    return stats.counts.postflopBets + stats.counts.postflopRaises > 0 ? Number.POSITIVE_INFINITY : Number.NEGATIVE_INFINITY;
  }
  const value = stats[key];
  return value === null ? Number.NEGATIVE_INFINITY : value;
};
