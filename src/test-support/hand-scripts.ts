/**
 * Whole hands posted to a castdeck as the pages post them, for the saved-table and
 * hand-history tests: a six-handed hand with a short all-in and a side pot, in two halves
 * (up to the turn card, then to the showdown), a hand won by a fold, and an auto-mode hand.
 */
import type { Card } from '../cards/card.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import { determineNextCardPosition } from '../workflows/next-card.js';
import { cards } from './auto-mode.js';
import { action, postCard, sixPlayerInitializeCommand, type Post, type Reply } from '../workflows/table-harness.test-support.js';

export class ScriptStepFailed extends Error {}

const must = async (reply: Promise<Reply>, what: string): Promise<Reply> => {
  const done = await reply;
  if (done.status !== 200) throw new ScriptStepFailed(`${what} answered ${done.status}: ${JSON.stringify(done.json)}`);
  return done;
};

/** Plays manual actions and cards against one server, keeping the board it last stored. */
export const manualTable = (post: Post, board: TexasHoldemBoard | null = null) => {
  let current = board;
  const storing = async (reply: Promise<Reply>, what: string): Promise<TexasHoldemBoard> => {
    current = (await must(reply, what)).json.value as TexasHoldemBoard;
    return current;
  };
  const table = {
    board: (): TexasHoldemBoard => current!,
    act: (kind: string, amount?: number) => storing(action(post, kind, current, amount), kind),
    async deal(text: string) {
      for (const card of cards(text)) await storing(postCard(post, current!, card), `card ${card.value}${card.suit}`);
      return current!;
    },
    /** A community card that must wait for the betting: refused with 400 and kept in the pool. */
    async pool(text: string) {
      for (const card of cards(text)) {
        const reply = await postCard(post, current!, card);
        if (reply.status !== 400) throw new ScriptStepFailed(`pooled card answered ${reply.status}`);
      }
    },
    async start(initializeCommand: unknown) {
      const initial = await must(post('/api/initial-board/initialize', initializeCommand), 'initialize');
      return storing(post('/api/board/start', { kind: 'startGame', input: { board: initial.json.value } }), 'start');
    },
    async next() {
      return (await must(post('/api/board/next', { kind: 'moveNextGame', input: { board: current } }), 'next')).json.value as unknown;
    },
    async startFrom(initialBoard: unknown) {
      return storing(post('/api/board/start', { kind: 'startGame', input: { board: initialBoard } }), 'start');
    },
  };
  return table;
};

export type ManualTable = ReturnType<typeof manualTable>;

/** Seat 4 sits short (1000): his all-in before the flop leaves a side pot behind. */
export const SIDE_POT_HOLE_CARDS = 'As Ah Ks Kh Qs Qh Js Jh Ts Th 9s 9h';

/** Up to the turn card: p4 all-in, two folds, three callers, the flop waiting in the pool, a bet and two calls on the flop. */
export const playSidePotHandToTurn = async (table: ManualTable): Promise<TexasHoldemBoard> => {
  await table.start(sixPlayerInitializeCommand());
  await table.deal(SIDE_POT_HOLE_CARDS);
  await table.deal('2c');
  await table.pool('3c 4c 5d');
  await table.act('allin'); // p4
  await table.act('fold'); // p5
  await table.act('fold'); // p6
  await table.act('call'); // p1
  await table.act('call'); // p2
  await table.act('call'); // p3: the pooled flop goes down
  await table.act('bet', 500); // p2
  await table.act('call'); // p3
  await table.act('call'); // p1
  return table.deal('6d 7d');
};

/** From the turn to the showdown: checked down. */
export const playSidePotHandFromTurn = async (table: ManualTable): Promise<TexasHoldemBoard> => {
  await table.act('check');
  await table.act('check');
  await table.act('check');
  await table.deal('8d 9d');
  await table.act('check');
  await table.act('check');
  return table.act('check');
};

/** The next hand (button on seat 2): everybody folds to the big blind after the cards are dealt. */
export const playFoldedHand = async (table: ManualTable): Promise<TexasHoldemBoard> => {
  await table.startFrom(await table.next());
  // seat 4 went bust in the first hand: five players, ten hole cards
  await table.deal('2s 2h 3s 3h 4s 4h 5s 5h 6s 6h');
  let board = table.board();
  while (board.round !== 'showdown') board = await table.act('fold');
  return board;
};

/** An auto-mode hand of three: hole cards, a fold on the flop, the turn and the river decide it. */
export const playAutoModeHand = async (post: Post): Promise<AutoModeTexasHoldemBoard> => {
  const initial = await must(
    post('/api/initial-board/initialize', {
      kind: 'initializeBoard',
      input: {
        setting: { mode: 'auto', name: 'Feature table' },
        players: [1, 4, 7].map((seat) => ({ id: `a${seat}`, name: `Auto ${seat}`, seat, icon: null })),
      },
    }),
    'auto initialize',
  );
  const positions: Record<number, string> = { 1: 'btn', 4: 'sb', 7: 'bb' };
  const start = {
    ...initial.json.value,
    players: initial.json.value.players.map((p: { seat: number }) => ({ ...p, position: positions[p.seat] })),
    communityCards: [],
    burnCards: [],
    winners: null,
  };
  let board = (await must(post('/api/auto-mode-board', start), 'auto board')).json.value as AutoModeTexasHoldemBoard;
  const place = async (text: string): Promise<void> => {
    for (const card of cards(text)) {
      const position = determineNextCardPosition(board)._unsafeUnwrap();
      board = (await must(post('/api/actions/card-placed', { event: { rfid: `t-${card.suit}${card.value}`, card, position }, board }), 'auto card')).json
        .value as AutoModeTexasHoldemBoard;
    }
  };
  await place('Ac Kc Qd Ad Kd Qc');
  await place('2h 3d 8c Jh');
  board = (await must(post('/api/actions/fold', { kind: 'fold', input: { board, playerId: 'a7' } }), 'auto fold')).json.value as AutoModeTexasHoldemBoard;
  await place('4d 5c 6h 9s');
  return board;
};

export const cardText = (list: readonly Card[]): string => list.map((c) => `${c.value}${c.suit[0]}`).join(' ');
