/** The six betting workflows by name, and one run of them as a route would run it, for the workflow tests. */
import type { TexasHoldemBoard } from '../engine/board.js';
import { allInWorkflow, betWorkflow, callWorkflow, checkWorkflow, foldWorkflow, raiseWorkflow } from './action-workflows.js';
import { recordingHistory } from './table-harness.test-support.js';

export const ACTION_WORKFLOWS = { bet: betWorkflow, raise: raiseWorkflow, call: callWorkflow, check: checkWorkflow, fold: foldWorkflow, allin: allInWorkflow };
export type ActionKindName = keyof typeof ACTION_WORKFLOWS;

/** Runs one action on the board (with the amount of a bet or raise) and keeps what the history was given. */
export const runAction = async (kind: ActionKindName, board: TexasHoldemBoard, amount?: unknown) => {
  const history = recordingHistory();
  const result = await ACTION_WORKFLOWS[kind](history)({ kind, input: amount === undefined ? { board } : { board, amount } });
  return { result, history };
};
