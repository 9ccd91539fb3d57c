/**
 * What the chip counts gain from the hand history: for each player his change since the hand
 * the operator chose and his stack graph over the session's hands, and in the head the hand
 * the changes count from. Only on air and in manual mode, once a hand of the table is recorded.
 */
import { useMemo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useDayStatistics, useOnAirStats } from '../../stats/feed.js';
import { signedChips, STATS_NS } from '../../stats/format.js';
import { useOnAir } from '../parts/on-air.js';
import type { OverlayView } from '../view-model.js';
import { chipTrends, type ChipTrends } from './chip-trend.js';
import { StackGraph } from './StackGraph.js';
import './chip-count-trend.css';

export const GRAPH_WIDTH = 200;
export const GRAPH_HEIGHT = 40;

/** The trends of the players of the view, or null when there is nothing to show. */
export const useChipCountTrends = (view: OverlayView): ChipTrends | null => {
  const onAir = useOnAir();
  const { chipCountsSince } = useOnAirStats();
  const manual = view.mode === 'manual';
  const stats = useDayStatistics({ table: view.tableName }, onAir && manual);
  return useMemo(
    () =>
      stats === null || stats.hands.length === 0 || !manual
        ? null
        : chipTrends(
            stats.hands,
            chipCountsSince,
            view.seats.map((seat) => ({ name: seat.name, stack: seat.owned })),
          ),
    [stats, manual, chipCountsSince, view.seats],
  );
};

/** "Since hand #12", in the head of the chip counts. */
export const ChipCountsSince = ({ trends }: { readonly trends: ChipTrends }): ReactElement | null => {
  const { t } = useTranslation(STATS_NS);
  return trends.sinceHand === null ? null : <span className="ov-chips__since">{t('sinceHand', { number: trends.sinceHand })}</span>;
};

/** One row's change and graph. */
export const ChipCountTrend = ({ trends, name }: { readonly trends: ChipTrends; readonly name: string }): ReactElement => {
  const trend = trends.byName.get(name);
  const change = trend?.change ?? null;
  const direction = change === null || change === 0 ? 'even' : change > 0 ? 'up' : 'down';
  return (
    <>
      <span className={`ov-chips__change is-${direction}`}>{change === null ? '–' : signedChips(change)}</span>
      <span className="ov-chips__graph">{trend !== undefined && trend.points.length > 0 && <StackGraph trend={trend} range={trends.range} width={GRAPH_WIDTH} height={GRAPH_HEIGHT} />}</span>
    </>
  );
};
