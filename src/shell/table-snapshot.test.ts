import { describe, expect, it } from 'vitest';
import { aSetting, anInitialBoard, seated } from '../test-support/engine-builders.js';
import { act, startHand } from '../test-support/engine-hand.js';
import { readTableDocument, tableDocumentText, type TableValues } from './table-snapshot.js';

const EMPTY: TableValues = {
  board: null,
  boardSnapshots: [],
  initialBoard: null,
  initializeCommand: null,
  autoModeBoard: null,
  autoModeBoardSnapshots: [],
  autoModeInitialBoard: null,
  autoModeInitializeCommand: null,
  cardPool: [],
  route: '/game',
  currentScreen: null,
};

describe('a saved no-limit table', () => {
  it('comes back with its betting rule and the last full raise of the round, on the board and its undo snapshots', () => {
    const start = startHand(
      anInitialBoard({ setting: aSetting({ miniChip: 1, smallBlind: 1, bigBlind: 2, bettingRule: 'no_limit' }), players: seated({ 1: 'btn', 2: 'sb', 3: 'bb' }) }),
    )._unsafeUnwrap();
    const raised = act(start, 'raise', 10)._unsafeUnwrap();
    expect(raised.lastFullRaise).toEqual({ level: 10, size: 8 });
    const read = readTableDocument(tableDocumentText({ ...EMPTY, board: raised, boardSnapshots: [start] }, new Date(0)))._unsafeUnwrap();
    expect(read.board).toEqual(raised);
    expect(read.board?.setting.bettingRule).toBe('no_limit');
    expect(read.boardSnapshots[0]?.lastFullRaise).toEqual({ level: 2, size: 2 });
  });
});
