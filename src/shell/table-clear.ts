/**
 * "Clear table": both modes start from empty, as at the very first start: no boards, no
 * undo snapshots, no initial boards, empty setup forms, no waiting cards. The operator's
 * screen stays where it is (the page that asked keeps showing). The stores tell the pages
 * (and the saved table) as usual.
 */
import type {
  AutoModeBoardContext,
  AutoModeInitialBoardContext,
  AutoModeInitializeCommandContext,
  BoardContext,
  CardPoolContext,
  InitializeCommandContext,
} from '../state/contexts.js';
import {
  autoModeBoardContext,
  autoModeInitialBoardContext,
  autoModeInitializeCommandContext,
  boardContext,
  cardPoolContext,
  initialAutoModeInitializeCommand,
  initialManualInitializeCommand,
  initializeCommandContext,
  oneTableStep,
} from '../state/index.js';

export interface ClearableTable {
  readonly boardContext: Pick<BoardContext<unknown>, 'resetBoard'>;
  readonly autoModeBoardContext: Pick<AutoModeBoardContext<unknown>, 'resetAutoModeBoard'>;
  readonly autoModeInitialBoardContext: Pick<AutoModeInitialBoardContext<never>, 'setAutoModeInitialBoard'>;
  readonly initializeCommandContext: Pick<InitializeCommandContext<never>, 'setInitializeCommand'>;
  readonly autoModeInitializeCommandContext: Pick<AutoModeInitializeCommandContext<never>, 'setAutoModeInitializeCommand'>;
  readonly cardPoolContext: Pick<CardPoolContext, 'clearCardPool'>;
}

const processTable: ClearableTable = {
  boardContext,
  autoModeBoardContext,
  autoModeInitialBoardContext,
  initializeCommandContext,
  autoModeInitializeCommandContext,
  cardPoolContext,
};

/** Saved as one step: a crash part way never leaves half a cleared table. */
export const clearTable = (table: ClearableTable = processTable): void =>
  oneTableStep(() => {
    // the manual reset also drops the manual initial board and the pool
    table.boardContext.resetBoard();
    table.autoModeBoardContext.resetAutoModeBoard();
    table.autoModeInitialBoardContext.setAutoModeInitialBoard(null);
    table.initializeCommandContext.setInitializeCommand(initialManualInitializeCommand() as never);
    table.autoModeInitializeCommandContext.setAutoModeInitializeCommand(initialAutoModeInitializeCommand() as never);
    table.cardPoolContext.clearCardPool();
  });
