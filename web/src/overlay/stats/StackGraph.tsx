/**
 * One player's stack over the session as a small line graph, drawn by the page as SVG: a line
 * through his stack at each hand (broken where he sat a hand out), a dot where he stands now,
 * and a mark where the hand the changes count from starts. Every graph of a screen shares one
 * scale, so a taller line is a bigger stack.
 */
import type { ReactElement } from 'react';
import type { ChipTrend } from './chip-trend.js';

export interface StackGraphProps {
  readonly trend: ChipTrend;
  readonly range: readonly [number, number];
  readonly width: number;
  readonly height: number;
}

const PAD = 4;

/** The runs of points without a gap, each as the text of an SVG polyline. */
const runsOf = (points: readonly (number | null)[], x: (i: number) => number, y: (v: number) => number): string[] => {
  const runs: string[][] = [];
  let run: string[] = [];
  points.forEach((point, i) => {
    if (point === null) {
      if (run.length > 0) runs.push(run);
      run = [];
      return;
    }
    run.push(`${x(i).toFixed(1)},${y(point).toFixed(1)}`);
  });
  if (run.length > 0) runs.push(run);
  return runs.map((points) => points.join(' '));
};

export const StackGraph = ({ trend, range, width, height }: StackGraphProps): ReactElement => {
  const [low, high] = range;
  const steps = Math.max(1, trend.points.length - 1);
  const x = (i: number): number => PAD + ((width - 2 * PAD) * i) / steps;
  const y = (value: number): number => (high === low ? height / 2 : PAD + ((height - 2 * PAD) * (high - value)) / (high - low));
  const lastIndex = trend.points.findLastIndex((point) => point !== null);
  const last = lastIndex === -1 ? null : trend.points[lastIndex]!;
  return (
    <svg className="ov-graph" width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      {trend.sinceIndex !== null && <line className="ov-graph__since" x1={x(trend.sinceIndex)} x2={x(trend.sinceIndex)} y1={0} y2={height} />}
      {runsOf(trend.points, x, y).map((points) =>
        points.includes(' ') ? <polyline key={points} className="ov-graph__line" points={points} /> : null,
      )}
      {last !== null && <circle className="ov-graph__now" cx={x(lastIndex)} cy={y(last)} r={4} />}
    </svg>
  );
};
