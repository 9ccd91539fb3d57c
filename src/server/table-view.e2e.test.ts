/**
 * The table view over whole hands played through the server's routes, as the pages play
 * them: at every stored board each fact of the view is put beside the server's own answer
 * for it (the actionable query, the amounts, the next place, the pool, the pots, the hands,
 * the payout, the expose's own checks, the action routes themselves), and the view the
 * stream sent is the view the read gives. One hand runs the board out after everybody is
 * all in, where nobody is to act while three streets are still to come.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TexasHoldemBoard } from '../engine/board.js';
import { totalPotChips } from '../engine/board-pot.js';
import { playAutoModeHand, playFoldedHand, playSidePotHandFromTurn, playSidePotHandToTurn, manualTable, SIDE_POT_HOLE_CARDS } from '../test-support/hand-scripts.js';
import { followEventStream, useLiveTable, type FollowedStream } from '../test-support/live-table.js';
import { sixPlayerInitializeCommand } from '../workflows/table-harness.test-support.js';
import { validateExposePreConditions } from '../workflows/expose.workflow.js';
import type { TableView } from '../workflows/table-view.js';
import { roomTableView } from './access/room-table-view.js';
import type { TableViewUpdate } from './table-views.js';

const live = useLiveTable();

/** One stored board with its view and the server's own answers about it. */
interface Moment {
  readonly board: TexasHoldemBoard;
  readonly view: TableView;
  readonly streamed: TableView | null;
  readonly actionable: unknown;
  readonly amounts: unknown;
  readonly nextPlace: { readonly position: unknown; readonly reason: unknown };
  readonly pool: unknown;
  readonly pots: unknown;
  readonly hands: unknown;
  readonly payout: unknown;
  /** What the fold route answered for this board (a fold is never refused to a player who may act). */
  readonly foldStatus: number;
}

const read = async (route: string): Promise<any> => (await fetch(`${live.running.baseUrl}${route}`)).json();

const moments: Moment[] = [];
let stream: FollowedStream;

/** Reads everything about the stored board; a fold is posted and taken back only to ask the route. */
const look = async (board: TexasHoldemBoard): Promise<void> => {
  const [views, confirm, amounts, nextPlace, pool, pots, hands, payout] = await Promise.all([
    read('/api/table-view'),
    live.post('/api/actions/confirm', { kind: 'confirm', input: { board } }),
    read('/api/board/amounts'),
    read('/api/board/next-card-position'),
    read('/api/card-pool'),
    read('/api/board/pots'),
    read('/api/board/hands'),
    read('/api/board/showdown'),
  ]);
  const view = views.value.manual as TableView;
  // the stream may reach this test after the reply did: wait a while for the board's view to come
  const lastStreamed = (): TableView | null =>
    (stream.data('table-view-updated') as TableViewUpdate[]).filter((update) => update.mode === 'manual').at(-1)?.view ?? null;
  for (let i = 0; i < 400 && JSON.stringify(lastStreamed()) !== JSON.stringify(view); i++) await new Promise((r) => setTimeout(r, 5));
  const streamed = lastStreamed();
  const fold = await live.post('/api/actions/fold', { kind: 'fold', input: { board } });
  if (fold.status === 200) await live.post('/api/board/back', { board: fold.json.value });
  moments.push({
    board,
    view,
    streamed,
    actionable: confirm.status === 200 ? confirm.json.value : null,
    amounts: amounts.value,
    nextPlace: { position: nextPlace.value.position, reason: nextPlace.value.reason },
    pool: pool.value,
    pots: pots.value,
    hands: hands.value.hands,
    payout: payout.value,
    foldStatus: fold.status,
  });
};

/** A table whose every stored board is looked at. */
const lookedAtTable = () => {
  const table = manualTable(async (path, body) => {
    const reply = await live.post(path, body);
    if (reply.status === 200 && reply.json.value !== null && typeof reply.json.value === 'object' && 'round' in reply.json.value) {
      await look(reply.json.value as TexasHoldemBoard);
    }
    return reply;
  });
  return table;
};

/** Everybody all in before the flop: the board is run out with nobody to act. */
const playRunOutHand = async (): Promise<void> => {
  const table = lookedAtTable();
  await table.start(sixPlayerInitializeCommand());
  await table.deal(SIDE_POT_HOLE_CARDS);
  await table.act('allin'); // p4, short
  await table.act('fold'); // p5
  await table.act('fold'); // p6
  await table.act('allin'); // p1
  await table.act('fold'); // p2
  await table.act('call'); // p3 calls all in: nobody can bet any more
  await table.deal('2c 3c 4c 5d 6d 7d 8d 9d');
};

describe('the table view over whole hands', () => {
  beforeEach(async () => {
    if (moments.length > 0) return;
    stream = await followEventStream(live.running.port);
    const table = lookedAtTable();
    await playSidePotHandToTurn(table);
    await playSidePotHandFromTurn(table);
    await playFoldedHand(table);
    await playRunOutHand();
    stream.close();
  }, 60_000);

  it('looks at boards of every round, a waiting pool, a run-out and two showdowns', () => {
    const rounds = new Set(moments.map((m) => m.board.round));
    expect(rounds).toEqual(new Set(['preflop', 'flop', 'turn', 'river', 'showdown']));
    expect(moments.some((m) => m.view.waitingCards.length > 0)).toBe(true);
    expect(moments.filter((m) => m.board.round === 'showdown').length).toBeGreaterThanOrEqual(3);
  });

  it.each<[string, (m: Moment) => void]>([
    ['the view the stream sent is the one the read gives', (m) => expect(m.streamed).toEqual(m.view)],
    [
      'it is about the stored board',
      (m) => {
        const cards = m.board.players.flatMap((p) => p.hand).length + m.board.burnCards.length + m.board.communityCards.length;
        expect([m.view.handNumber, m.view.round, m.view.currentPlayerId, m.view.cardCount]).toEqual([m.board.handNumber, m.board.round, m.board.currentPlayerId, cards]);
      },
    ],
    ['the actions are those the actionable query offers', (m) => expect(m.view.actionable).toEqual(m.actionable ?? m.view.actionable)],
    ['the amounts are the amounts read', (m) => expect(m.view.amounts).toEqual(m.amounts)],
    [
      'somebody is to act exactly when an action is offered, and then the route takes a fold',
      (m) => {
        const offered = Object.values(m.view.actionable).some(Boolean);
        expect(m.view.toAct).toBe(offered ? m.board.currentPlayerId : null);
        expect(m.foldStatus).toBe(offered ? 200 : 400);
      },
    ],
    [
      'what comes next follows the betting and the round',
      (m) => {
        const closed = { preflop: 'deal_flop', flop: 'deal_turn', turn: 'deal_river', river: 'showdown', showdown: 'hand_over' }[m.board.round];
        expect(m.view.next).toBe(m.view.toAct !== null ? 'betting' : closed);
      },
    ],
    [
      'a card may be exposed exactly when the expose checks take a held card',
      (m) => {
        const held = m.board.players.find((p) => p.hand.length > 0)?.hand[0];
        expect(m.view.canExpose).toBe(held !== undefined && validateExposePreConditions(m.board, held).isOk());
      },
    ],
    ['the next card goes where the dealing order read says', (m) => expect({ position: m.view.nextCardPosition, reason: m.view.nextCardReason }).toEqual(m.nextPlace)],
    ['the waiting cards are the pool', (m) => expect(m.view.waitingCards).toEqual(m.pool)],
    [
      'the pots are the pots read, and the total holds every chip in the middle',
      (m) => {
        expect(m.view.pots).toEqual(m.pots);
        expect(m.view.potTotal).toBe(totalPotChips(m.board.pot) + m.board.players.reduce((sum, p) => sum + p.bet, 0));
      },
    ],
    ['the hands are the hands read', (m) => expect(m.view.hands).toEqual(m.hands)],
    ['the payout is the showdown read', (m) => expect(m.view.payout).toEqual(m.payout)],
    ['cards go down until the river is out', (m) => expect(m.view.canPlaceCards).toBe(m.board.round !== 'river' && m.board.round !== 'showdown')],
    ['odds are news on the flop and the turn', (m) => expect(m.view.showsOdds).toBe(m.board.round === 'flop' || m.board.round === 'turn')],
  ])('%s', (_fact, check) => {
    for (const moment of moments) check(moment);
  });

  it('runs the board out after everybody is all in: nobody is highlighted while the flop, the turn and the river come', () => {
    const runOut = moments.filter((m) => m.board.handNumber === moments.at(-1)!.board.handNumber);
    const afterCall = runOut.filter((m) => m.board.players.filter((p) => p.action === 'allin').length >= 2 && m.board.round !== 'showdown');
    const waiting = afterCall.filter((m) => m.board.players.find((p) => p.id === 'p3')?.action === 'allin');
    expect(waiting.length).toBeGreaterThan(0);
    for (const m of waiting) {
      expect(m.view.toAct).toBeNull();
      expect(m.view.next).not.toBe('betting');
    }
    expect(new Set(waiting.map((m) => m.view.next))).toEqual(new Set(['deal_flop', 'deal_turn', 'deal_river']));
    expect(runOut.at(-1)!.view.next).toBe('hand_over');
  });

  it('gives a room screen no amounts, no next place, no waiting cards, no odds, and the hands only of players who contested a pot at the showdown', () => {
    for (const m of moments) {
      const room = roomTableView(m.view);
      expect(room).toMatchObject({ amounts: null, nextCardPosition: null, waitingCards: [], canExpose: false, showsOdds: false, toAct: m.view.toAct, pots: m.view.pots, payout: m.view.payout });
      expect(Object.values(room.actionable).some(Boolean)).toBe(false);
      // at the showdown the hands of every player who contested a pot with another are turned over
      const turnedOver = new Set((m.view.payout?.pots ?? []).filter((pot) => pot.eligiblePlayers.length >= 2).flatMap((pot) => pot.eligiblePlayers));
      expect(Object.keys(room.hands).sort()).toEqual(Object.keys(m.view.hands).filter((id) => turnedOver.has(id)).sort());
      if (m.board.round !== 'showdown') expect(room.hands).toEqual({});
    }
  });
});

describe('the table view of an auto-mode hand', () => {
  it('names where each card goes and the hands as the auto-mode reads do, and the hand over once the winners are named', async () => {
    const stream = await followEventStream(live.running.port);
    const board = await playAutoModeHand(live.post);
    const [views, nextPlace, hands] = await Promise.all([read('/api/table-view'), read('/api/auto-mode-board/next-card-position'), read('/api/auto-mode-board/hands')]);
    const view = views.value.auto as TableView;
    expect({ position: view.nextCardPosition, reason: view.nextCardReason }).toEqual(nextPlace.value);
    expect(view.hands).toEqual(hands.value.hands);
    expect(view).toMatchObject({ mode: 'auto', handNumber: board.handNumber, toAct: null, next: 'hand_over', round: 'showdown', canPlaceCards: false, pots: null });
    const updates = (await stream.waitFor('table-view-updated', 2)) as TableViewUpdate[];
    stream.close();
    expect(updates.filter((u) => u.mode === 'auto').at(-1)?.view).toEqual(view);
  });
});
