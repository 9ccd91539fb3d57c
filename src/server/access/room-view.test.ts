import { describe, expect, it } from 'vitest';
import { createSSENotifier } from '../../state/notifier.js';
import { anAutoBoard } from '../../test-support/auto-mode.js';
import { aBoard, aFinalPlayer, aMiddlePlayer, aRiverPlayer } from '../../test-support/engine-builders.js';
import { withHands } from '../../test-support/engine-hand.js';
import { createEventHub, eventSource, type StreamView } from '../event-hub.js';
import { roomBoard, roomBoardJson } from './room-view.js';
import { roomStreamView } from './room-stream-view.js';

type Shown = Record<string, { hand: unknown[]; hiddenCardCount: number; maxHandRank?: unknown }>;
const shownHands = (board: unknown): Shown =>
  Object.fromEntries(
    (board as { players: Array<{ id: string; hand: unknown[]; hiddenCardCount: number; maxHandRank?: unknown }> }).players.map((p) => [
      p.id,
      { hand: p.hand, hiddenCardCount: p.hiddenCardCount, ...(p.maxHandRank !== undefined ? { maxHandRank: p.maxHandRank } : {}) },
    ]),
  );

const flop = withHands(
  aBoard({
    round: 'flop',
    players: [aMiddlePlayer({ seat: 1, odds: 0.7 }), aMiddlePlayer({ seat: 2, odds: 0.3 }), aMiddlePlayer({ seat: 3, action: 'fold' })],
  }),
  { p1: 'As Ks', p2: '7d 2c', p3: 'Qh Qd' },
);

describe('roomBoard', () => {
  it('takes every hole card, the deck and nothing else off a hand in play', () => {
    const room = roomBoard(flop) as typeof flop;
    expect(shownHands(room)).toEqual({
      p1: { hand: [], hiddenCardCount: 2 },
      p2: { hand: [], hiddenCardCount: 2 },
      p3: { hand: [], hiddenCardCount: 2 },
    });
    expect(room.deck).toEqual([]);
    expect(room.players.map((p) => ('odds' in p ? p.odds : null))).toEqual([0.7, 0.3, 0]);
    expect({ ...room, players: [], deck: [] }).toEqual({ ...flop, players: [], deck: [] });
  });

  it('takes the best hands of the river off too: they tell the cards', () => {
    const river = withHands(aBoard({ round: 'river', players: [aRiverPlayer({ seat: 1, maxHandRank: 'FLUSH' }), aRiverPlayer({ seat: 2 })] }), {
      p1: 'As Ks',
      p2: '7d 2c',
    });
    expect(shownHands(roomBoard(river))).toEqual({ p1: { hand: [], hiddenCardCount: 2 }, p2: { hand: [], hiddenCardCount: 2 } });
  });

  it('shows the hands still in at the showdown, never a folded one', () => {
    const showdown = withHands(
      aBoard({ round: 'showdown', players: [aFinalPlayer({ seat: 1 }), aFinalPlayer({ seat: 2, action: 'allin' }), aFinalPlayer({ seat: 3, action: 'fold' })] }),
      { p1: 'As Ks', p2: '7d 2c', p3: 'Qh Qd' },
    );
    const shown = shownHands(roomBoard(showdown));
    expect(shown['p1']!.hand).toEqual(showdown.players[0]!.hand);
    expect(shown['p2']!.hand).toEqual(showdown.players[1]!.hand);
    expect(shown['p3']).toEqual({ hand: [], hiddenCardCount: 2 });
  });

  it.each([
    ['before the winners are known', null, { p1: { hand: [], hiddenCardCount: 2 }, p2: { hand: [], hiddenCardCount: 2 } }],
    ['once the river decided the hand', ['p1'], { p1: { hand: 'As Ks', hiddenCardCount: 0 }, p2: { hand: [], hiddenCardCount: 2 } }],
  ])('auto mode %s', (_label, winners, expected) => {
    const board = anAutoBoard({
      players: [
        { seat: 1, hand: 'As Ks' },
        { seat: 2, hand: '7d 2c', folded: true },
      ],
      community: 'Ah Kh 2s 9d 3c',
      winners,
    });
    const shown = shownHands(roomBoard(board));
    const resolved = Object.fromEntries(
      Object.entries(expected).map(([id, p]) => [id, typeof p.hand === 'string' ? { ...p, hand: board.players[0]!.hand } : p]),
    );
    expect(shown).toEqual(resolved);
  });

  it('passes null through and makes the JSON of a board once', () => {
    expect(roomBoard(null)).toBeNull();
    expect(roomBoardJson(null)).toBe('null');
    const first = roomBoardJson(flop);
    expect(roomBoardJson(flop)).toBe(first);
    expect(JSON.parse(first)).toEqual(JSON.parse(JSON.stringify(roomBoard(flop), (_k, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v))));
  });
});

describe('the room view of the event stream', () => {
  const decoder = new TextDecoder();

  it('sends room screens the room board, each variant encoded once per change, and leaves card reads out', () => {
    const boards = createSSENotifier<unknown>();
    const cardReads = createSSENotifier<unknown>();
    const hub = createEventHub([eventSource('board-updated', boards.subscribe), eventSource('card-placed', cardReads.subscribe)]);
    let roomEncodings = 0;
    const countingRoomView: StreamView = {
      name: 'room',
      eventData(event, data) {
        roomEncodings += 1;
        return roomStreamView.eventData(event, data);
      },
    };
    const received = { full: [] as string[], roomA: [] as string[], roomB: [] as string[] };
    hub.connect((frame) => received.full.push(decoder.decode(frame)));
    hub.connect((frame) => received.roomA.push(decoder.decode(frame)), undefined, countingRoomView);
    hub.connect((frame) => received.roomB.push(decoder.decode(frame)), undefined, countingRoomView);

    boards.notify(flop);
    cardReads.notify({ rfid: '04A4', card: { suit: 'spade', value: 'A' }, position: { kind: 'hole', seat: 1 } });

    expect(roomEncodings).toBe(2);
    expect(received.full).toHaveLength(2);
    expect(received.roomA).toEqual(received.roomB);
    expect(received.roomA).toEqual([`event: board-updated\ndata: ${roomBoardJson(flop)}\n\n`]);
    expect(received.full[0]).toContain('"suit":"spade","value":"A"');
  });
});
