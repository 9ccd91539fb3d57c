/*
 * Checks the shared state stores through their exported functions: which setters reach the
 * windows, what history they keep, and what reset and undo leave behind. The stores are
 * module-level values that outlive a test, so they are reset before each one, and a recording
 * window backend and a log sink are put in place. A test then calls setters and compares the
 * stored values, the snapshots, the recorded window messages or the log lines. Several tests empty
 * the recorder after their setup, so that only the step under test is counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger.js';
import { setWindowChannelBackend } from '../platform/windows/window-channel.js';
import { createRecordingWindowBackend } from '../platform/windows/window-channel.test-support.js';
import {
  addToCardPool,
  autoModeBoardStore,
  backAutoModeBoard,
  backBoard,
  boardStore,
  getAutoModeBoard,
  getAutoModeInitialBoard,
  getBoard,
  getCardPool,
  getInitialBoard,
  getInitializeCommand,
  getRoute,
  getTelopId,
  onBoardUpdated,
  onInitialBoardUpdated,
  popBoardSnapshot,
  removeFromCardPool,
  replaceCardPool,
  resetAutoModeBoard,
  resetBoard,
  setAutoModeBoard,
  setAutoModeInitialBoard,
  setBoard,
  setInitialBoard,
  setInitializeCommand,
  setAutoModeInitializeCommand,
  setRoute,
  setTelopId,
  setBackgroundColor,
  setCurrentScreen,
  getCurrentScreen,
  onTelopIdUpdated,
  onCurrentScreenUpdated,
} from './index.js';
import type { BackBoardStep } from './contexts.js';
import type { StoredBoard, StoredCard } from './value-types.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

/**
 * The `as never` cast lets a tiny object pass wherever a full board type is expected; the number
 * is only there to tell boards apart. Each call builds a new object, so comparisons use `toEqual`
 * except where identity itself is being tested.
 */
const board = (n: number) => ({ n }) as never;
const card = (suit: string, value: string) => ({ suit, value }) as never;

let windows: ReturnType<typeof createRecordingWindowBackend>;
let logLines: string[];
let restoreLog: () => void;

beforeEach(() => {
  resetAllStoresForTests();
  windows = createRecordingWindowBackend();
  setWindowChannelBackend(windows);
  logLines = [];
  restoreLog = setLogSink((_level, line) => logLines.push(line));
});

afterEach(() => {
  // Undoes both hooks from the setup, so that later code neither sends to this test's recorder nor
  // writes into its log list.
  setWindowChannelBackend(null);
  restoreLog();
});

describe('manual board store', () => {
  // The first set has no board to replace, so the history stays empty. The second records board 1,
  // and the third passes false, so board 2 is replaced without being recorded.
  it('records the board being replaced, except the first and when told not to', () => {
    setBoard(board(1));
    expect(boardStore.snapshots()).toEqual([]);
    setBoard(board(2));
    expect(boardStore.snapshots()).toEqual([board(1)]);
    setBoard(board(3), false);
    expect(boardStore.snapshots()).toEqual([board(1)]);
    expect(getBoard()).toEqual(board(3));
  });

  it('setting null records the board that was there and empties the store', () => {
    setBoard(board(1));
    setBoard(null);
    expect(getBoard()).toBeNull();
    expect(boardStore.snapshots()).toEqual([board(1)]);
    // Popping takes the snapshot out of the history, so the second pop finds it empty and gives
    // null instead of throwing.
    expect(popBoardSnapshot()).toEqual(board(1));
    expect(popBoardSnapshot()).toBeNull();
  });

  it('pushes to the windows before the subscribers run, and hands out the stored value itself', () => {
    const order: string[] = [];
    // The listener notes how many window messages exist at the moment it runs. A count of 1 proves
    // the push came first; the opposite order would give 0.
    const unsubscribe = onBoardUpdated((value) => order.push(`listener:${windows.sent.length}:${JSON.stringify(value)}`));
    const b = board(7);
    setBoard(b);
    unsubscribe();
    expect(windows.sent).toEqual([{ channel: 'board:updated', value: b }]);
    expect(order).toEqual(['listener:1:{"n":7}']);
    // `toBe` compares identity: the getter returns the very object that was set, so a caller that
    // mutated it would change the stored board.
    expect(getBoard()).toBe(b);
  });

  it('reset sends the null board first, then the null initial board, and empties history and pool', () => {
    setInitialBoard({ i: 1 } as never);
    setBoard(board(1));
    setBoard(board(2));
    addToCardPool(card('spade', 'A'));
    const events: string[] = [];
    const offBoard = onBoardUpdated((v) => events.push(`board:${JSON.stringify(v)}`));
    const offInitial = onInitialBoardUpdated((v) => events.push(`initial:${JSON.stringify(v)}`));
    // Emptied in place, since the three setup calls above have already sent messages and only
    // those of the reset are to be compared.
    windows.sent.length = 0;
    resetBoard();
    offBoard();
    offInitial();
    expect(events).toEqual(['board:null', 'initial:null']);
    expect(windows.sent.map((s) => s.channel)).toEqual(['board:updated', 'initialBoard:updated']);
    expect(boardStore.snapshots()).toEqual([]);
    expect(getCardPool()).toEqual([]);
    expect(getInitialBoard()).toBeNull();
  });

  it('back with no history or no board returns the current board and changes nothing', () => {
    expect(backBoard()).toBeNull();
    setBoard(board(1));
    windows.sent.length = 0;
    expect(backBoard()).toEqual(board(1));
    // Clearing the board records board 1, so there is now history but no current board. Back must
    // then return null and leave that snapshot where it is.
    setBoard(null);
    windows.sent.length = 0;
    expect(backBoard()).toBeNull();
    expect(boardStore.snapshots()).toEqual([board(1)]);
    expect(windows.sent).toEqual([]);
  });

  it('back restores the newest snapshot without recording the undone board', () => {
    setBoard(board(1));
    setBoard(board(2));
    setBoard(board(3));
    // Before this call the history is [1, 2] and the current board is 3. Back takes 2 out and
    // leaves [1]; had board 3 been recorded, the next back would return to it instead of moving on
    // to 1.
    expect(backBoard()).toEqual(board(2));
    expect(getBoard()).toEqual(board(2));
    expect(boardStore.snapshots()).toEqual([board(1)]);
    expect(windows.sent.at(-1)).toEqual({ channel: 'board:updated', value: board(2) });
  });

  it('back runs the given undo step with the board, the snapshots and the card pool', () => {
    setBoard(board(1));
    setBoard(board(2));
    const seen: unknown[] = [];
    // A custom step chooses the board to return to and may rewrite the card pool in the same undo.
    // It receives the history with the newest snapshot still in it, here [board 1], which is why
    // index 0 exists.
    const step: BackBoardStep<StoredBoard, StoredCard> = (current, snapshots, pool) => {
      seen.push(current, snapshots);
      pool.replaceCardPool([card('heart', 'K')]);
      return snapshots[0]!;
    };
    expect(backBoard(step)).toEqual(board(1));
    expect(seen).toEqual([board(2), [board(1)]]);
    expect(getCardPool()).toEqual([card('heart', 'K')]);
    // The snapshot is gone once the undo is done, although the step itself only read it.
    expect(boardStore.snapshots()).toEqual([]);
  });
});

describe('auto-mode board store', () => {
  it('back with an empty history returns the current board and sends nothing', () => {
    setAutoModeBoard(board(1));
    windows.sent.length = 0;
    expect(backAutoModeBoard()).toEqual(board(1));
    expect(windows.sent).toEqual([]);
  });

  it('after three sets, two backs return the first board, each sending the board to the windows', () => {
    setAutoModeBoard(board(1));
    setAutoModeBoard(board(2));
    setAutoModeBoard(board(3));
    windows.sent.length = 0;
    // Three sets leave the history [1, 2], so the backs yield 2 and then 1 and use it up.
    expect(backAutoModeBoard()).toEqual(board(2));
    expect(backAutoModeBoard()).toEqual(board(1));
    expect(getAutoModeBoard()).toEqual(board(1));
    expect(windows.sent).toEqual([
      { channel: 'autoBoard:updated', value: board(2) },
      { channel: 'autoBoard:updated', value: board(1) },
    ]);
    expect(autoModeBoardStore.snapshots()).toEqual([]);
  });

  // Unlike the manual reset, which also clears its initial board, this one keeps the setup while
  // emptying the board, the history and the card pool.
  it('reset keeps the auto-mode initial board', () => {
    setAutoModeInitialBoard({ setup: true } as never);
    setAutoModeBoard(board(1));
    setAutoModeBoard(board(2));
    addToCardPool(card('club', '2'));
    resetAutoModeBoard();
    expect(getAutoModeBoard()).toBeNull();
    expect(autoModeBoardStore.snapshots()).toEqual([]);
    expect(getCardPool()).toEqual([]);
    expect(getAutoModeInitialBoard()).toEqual({ setup: true });
  });
});

describe('card pool', () => {
  it('keeps one card per suit and value, in arrival order, and logs each addition', () => {
    addToCardPool(card('spade', 'A'));
    addToCardPool(card('heart', '10'));
    // A card already in the pool is ignored: it neither moves to the end nor writes a second log
    // line.
    addToCardPool(card('spade', 'A'));
    expect(getCardPool()).toEqual([card('spade', 'A'), card('heart', '10')]);
    expect(logLines).toEqual(['Card added to pool: spade A', 'Card added to pool: heart 10']);
  });

  it('replace keeps a repeated card once, at its first place, logging every card it is given', () => {
    addToCardPool(card('club', 'Q'));
    // Drops the line logged for the club queen, which the replacement is expected to throw out of
    // the pool.
    logLines.length = 0;
    replaceCardPool([card('spade', '9'), card('diamond', 'J'), card('spade', '9')]);
    expect(getCardPool()).toEqual([card('spade', '9'), card('diamond', 'J')]);
    // Each given card logs an "Adding" line, but only a card that is really stored logs "Card
    // added". Three cards with one repeat therefore make 3 + 2 = 5 lines.
    expect(logLines).toEqual([
      'Adding card to pool: spade 9',
      'Card added to pool: spade 9',
      'Adding card to pool: diamond J',
      'Card added to pool: diamond J',
      'Adding card to pool: spade 9',
    ]);
  });

  it('hands out a copy and removes by suit and value', () => {
    addToCardPool(card('spade', 'A'));
    // Pushes onto the returned array only. If that were the live pool, the heart 2 would still be
    // there at the end and the final check would fail.
    getCardPool().push(card('heart', '2'));
    removeFromCardPool(card('spade', 'A'));
    // Removing a card that is not in the pool does nothing and does not throw.
    removeFromCardPool(card('heart', 'K'));
    expect(getCardPool()).toEqual([]);
  });
});

describe('value stores', () => {
  // Each row holds a name, a setter call and the channel it should use, or null for none. The
  // calls are wrapped in functions because the table is built while tests are being collected,
  // before the recorder exists.
  const cases: Array<[string, () => void, string | null]> = [
    ['setRoute', () => setRoute('/auto_game'), 'route:updated'],
    ['setInitialBoard', () => setInitialBoard({ i: 1 } as never), 'initialBoard:updated'],
    ['setAutoModeInitialBoard', () => setAutoModeInitialBoard({ i: 2 } as never), 'autoInitialBoard:updated'],
    ['setInitializeCommand', () => setInitializeCommand({ kind: 'x' }), null],
    ['setAutoModeInitializeCommand', () => setAutoModeInitializeCommand({ kind: 'y' }), null],
    ['setTelopId', () => setTelopId('not-a-style'), null],
    ['setBackgroundColor', () => setBackgroundColor('#123456'), null],
    ['setCurrentScreen', () => setCurrentScreen({ any: 'thing' }), null],
  ];

  it.each(cases)('%s pushes to the windows only where the windows follow the store', (_name, set, channel) => {
    set();
    expect(windows.sent.map((s) => s.channel)).toEqual(channel === null ? [] : [channel]);
  });

  it('stores overlay values unchanged, without validation, and notifies', () => {
    const seen: unknown[] = [];
    const offs = [onTelopIdUpdated((v) => seen.push(v)), onCurrentScreenUpdated((v) => seen.push(v))];
    setTelopId('not-a-style');
    // Null is an ordinary value for the screen, so subscribers are told about it as well.
    setCurrentScreen(null);
    offs.forEach((off) => off());
    expect(getTelopId()).toBe('not-a-style');
    expect(getCurrentScreen()).toBeNull();
    expect(seen).toEqual(['not-a-style', null]);
  });
});

describe('start-of-process values', () => {
  it('holds the defaults and notifies nothing on a reset for tests', () => {
    setInitializeCommand({ kind: 'x' });
    resetAllStoresForTests();
    expect(getRoute()).toBe('/');
    expect(getTelopId()).toBe('modern');
    // `toMatchObject` lets the command carry further fields, but the player list must be exactly
    // empty.
    expect(getInitializeCommand()).toMatchObject({
      kind: 'initializeBoard',
      input: { players: [], setting: { mode: 'manual', anteRule: 'none', blindExceptionRule: 'dead_button' } },
    });
    // Covers the setter as well as the reset, since the recorder was not emptied in between.
    expect(windows.sent).toEqual([]);
  });
});
