import { err, ok, type Result } from '../core/result.js';
import { BusinessLogicError } from '../core/errors.js';
import { compareHands } from './hand-comparison.js';
import type { EvaluateHandResult } from './hand-rank.js';

export interface PlayerHandResult<Id extends string = string> {
  readonly playerId: Id;
  readonly result: EvaluateHandResult;
}

/** Players holding equal hands; the first group of a ranking holds the winners. */
export interface RankedGroup<Id extends string = string> {
  readonly playerIds: readonly Id[];
}

export const emptyRankingInputMessage = (): string => 'input must not be empty';

/** Best hands first; players with equal hands share a group, in the order they were given. */
export const rankedEvaluateHandResult = <Id extends string>(
  records: readonly PlayerHandResult<Id>[],
): Result<RankedGroup<Id>[], BusinessLogicError> => {
  if (records.length === 0) return err(new BusinessLogicError(emptyRankingInputMessage()));
  // Array sort is stable, so equal hands keep their input order.
  const sorted = [...records].sort((a, b) => compareHands(b.result, a.result));
  const groups: Id[][] = [];
  sorted.forEach((record, i) => {
    const previous = sorted[i - 1];
    const last = groups[groups.length - 1];
    if (previous !== undefined && last !== undefined && compareHands(record.result, previous.result) === 0) {
      last.push(record.playerId);
    } else {
      groups.push([record.playerId]);
    }
  });
  return ok(groups.map((playerIds) => ({ playerIds })));
};
