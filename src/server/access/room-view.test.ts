import { describe, expect, it } from 'vitest';
import type { CardPlacedEvent } from '../../table/card-placed-event.js';
import type { TexasHoldemBoard } from '../../engine/board.js';
import { createSSENotifier } from '../../state/notifier.js';
import { anAutoBoard, cards } from '../../test-support/auto-mode.js';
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

const showdownOf = (players: NonNullable<Parameters<typeof aBoard>[0]>['players']) =>
  withHands(aBoard({ round: 'showdown', burnCards: cards('2h 3h 4h'), players }), { p1: 'As Ks', p2: '7d 2c', p3: 'Qh Qd' });

const HIDDEN = { hand: [], hiddenCardCount: 2 };
const SHOWN = 'shown';
type Seen = typeof HIDDEN | typeof SHOWN;

describe('roomBoard', () => {
  it.each<[string, unknown, Record<string, Seen>]>([
    ['a hand in play', flop, { p1: HIDDEN, p2: HIDDEN, p3: HIDDEN }],
    [
      'the river: the best hands tell the cards',
      withHands(aBoard({ round: 'river', players: [aRiverPlayer({ seat: 1, maxHandRank: 'FLUSH' }), aRiverPlayer({ seat: 2 })] }), { p1: 'As Ks', p2: '7d 2c' }),
      { p1: HIDDEN, p2: HIDDEN },
    ],
    [
      'a showdown of two: the hands still in, never a folded one',
      showdownOf([aFinalPlayer({ seat: 1 }), aFinalPlayer({ seat: 2, action: 'allin' }), aFinalPlayer({ seat: 3, action: 'fold' })]),
      { p1: SHOWN, p2: SHOWN, p3: HIDDEN },
    ],
    [
      'everyone folded to one player: he never showed',
      showdownOf([aFinalPlayer({ seat: 1 }), aFinalPlayer({ seat: 2, action: 'fold' }), aFinalPlayer({ seat: 3, action: 'fold' })]),
      { p1: HIDDEN, p2: HIDDEN, p3: HIDDEN },
    ],
    [
      'one player left beside a departed one',
      showdownOf([aFinalPlayer({ seat: 1 }), aFinalPlayer({ seat: 2, status: 'leaved' }), aFinalPlayer({ seat: 3, action: 'fold' })]),
      { p1: HIDDEN, p2: HIDDEN, p3: HIDDEN },
    ],
    [
      'auto mode before the winners are known',
      anAutoBoard({ players: [{ seat: 1, hand: 'As Ks', odds: 0.9 }, { seat: 2, hand: '7d 2c', odds: 0.1 }], community: 'Ah Kh 2s 9d', burn: '3h 4h' }),
      { p1: HIDDEN, p2: HIDDEN },
    ],
    [
      'auto mode once the river decided between two',
      anAutoBoard({ players: [{ seat: 1, hand: 'As Ks' }, { seat: 2, hand: '7d 2c' }], community: 'Ah Kh 2s 9d 3c', burn: '3h 4h 5h', winners: ['p1'] }),
      { p1: SHOWN, p2: SHOWN },
    ],
    [
      'auto mode, the other player folded at the river',
      anAutoBoard({ players: [{ seat: 1, hand: 'As Ks' }, { seat: 2, hand: '7d 2c', folded: true }], community: 'Ah Kh 2s 9d 3c', winners: ['p1'] }),
      { p1: HIDDEN, p2: HIDDEN },
    ],
    [
      'auto mode, everyone folded before the river',
      anAutoBoard({ players: [{ seat: 1, hand: 'As Ks' }, { seat: 2, hand: '7d 2c', folded: true }, { seat: 3, hand: 'Qh Qd', folded: true }], community: 'Ah Kh 2s', winners: ['p1'] }),
      { p1: HIDDEN, p2: HIDDEN, p3: HIDDEN },
    ],
  ])('%s: no unshown hole card, no odds, no burn card, no deck', (_label, board, expected) => {
    const whole = board as { players: Array<{ id: string; hand: unknown[] }> };
    const room = roomBoard(board) as { deck: unknown[]; burnCards: unknown[]; players: Array<{ odds?: unknown }> };
    const resolved = Object.fromEntries(
      Object.entries(expected).map(([id, seen]) => [id, seen === SHOWN ? { hand: whole.players.find((p) => p.id === id)!.hand, hiddenCardCount: 0 } : seen]),
    );
    expect(shownHands(room)).toEqual(resolved);
    expect(room.deck).toEqual([]);
    expect(room.burnCards).toEqual([]);
    expect(room.players.map((p) => p.odds ?? null)).toEqual(room.players.map(() => null));
    // the rest of the board as it is: pots, bets, community cards, winners
    const rest = (b: unknown) => ({ ...(b as object), players: [], deck: [], burnCards: [], hiddenBurnCardCount: 0 });
    expect(rest(room)).toEqual(rest(board));
    expect((room as { hiddenBurnCardCount?: number }).hiddenBurnCardCount).toBe((board as { burnCards: unknown[] }).burnCards.length);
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
    const boards = createSSENotifier<TexasHoldemBoard | null>();
    const cardReads = createSSENotifier<CardPlacedEvent>();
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
    cardReads.notify({ rfid: '04A4', card: { suit: 'spade', value: 'A' }, position: { type: 'playerHand', seat: 1 } });

    expect(roomEncodings).toBe(2);
    expect(received.full).toHaveLength(2);
    expect(received.roomA).toEqual(received.roomB);
    expect(received.roomA).toEqual([`event: board-updated\ndata: ${roomBoardJson(flop)}\n\n`]);
    expect(received.full[0]).toContain('"suit":"spade","value":"A"');
  });
});
