/**
 * The Open Hand History export read back by a small reader of the standard written here:
 * seeded hands played through the engine and recorded by the hand recorder, a day's file
 * downloaded in the storage format, every hand's required fields checked against the
 * standard's list, and its actions replayed to the pots and final stacks of the record.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { Card } from '../cards/card.js';
import { generateDefaultDeck } from '../cards/deck.js';
import { seededRandom } from '../cards/test-support.js';
import { assignPositions } from '../engine/assign-positions.js';
import { NewTexasHoldemInitialBoard, type TexasHoldemBoard, type TexasHoldemInitialBoard } from '../engine/board.js';
import { canChangeRound } from '../engine/round.js';
import { createHandRecorder } from '../shell/hands-recorder.js';
import { createSSENotifier } from '../state/notifier.js';
import { aPlayer, aSetting } from '../test-support/engine-builders.js';
import { act, startHand } from '../test-support/engine-hand.js';
import { dealStreet, nextHand } from '../test-support/hand-driver.js';
import { betAmountsOf } from './bet-amounts.js';
import type { HandHistoryGateway } from './hands.gateway.js';
import { withLivePots, type HandRecord } from './hands-record.js';
import { setupHandsOhhEndpoints } from './hands-ohh.endpoints.js';

// ---------------------------------------------------------------- a small reader of the standard

/** The fields the standard requires ("all fields are required unless otherwise stated"), object by object. */
const REQUIRED = {
  hand: [
    'spec_version', 'site_name', 'network_name', 'internal_version', 'game_number', 'start_date_utc', 'table_name',
    'game_type', 'bet_limit', 'table_size', 'currency', 'dealer_seat', 'small_blind_amount', 'big_blind_amount',
    'ante_amount', 'players', 'rounds', 'pots',
  ],
  betLimit: ['bet_type', 'bet_cap'],
  player: ['id', 'seat', 'name', 'starting_stack'],
  round: ['id', 'street', 'actions'],
  action: ['action_number', 'player_id', 'action'],
  pot: ['number', 'amount', 'player_wins'],
  playerWins: ['player_id', 'win_amount'],
} as const;
const STREETS = ['Preflop', 'Flop', 'Turn', 'River', 'Showdown'];
const ACTIONS = [
  'Dealt Cards', 'Mucks Cards', 'Shows Cards', 'Post Ante', 'Post SB', 'Post BB', 'Straddle', 'Post Dead', 'Post Extra Blind',
  'Fold', 'Check', 'Bet', 'Raise', 'Call', 'Added Chips', 'Sits Down', 'Stands Up',
];
const CARD = /^[2-9TJQKA][shdc]$/;
const VERSION = /^\d+\.\d+\.\d+$/;

type Json = Record<string, any>;

/** The storage format: `{"ohh": …}` objects, one blank line between them. */
const readOhhFile = (text: string): Json[] =>
  text
    .split(/\n[ \t]*\n/)
    .filter((chunk) => chunk.trim() !== '')
    .map((chunk) => {
      const parsed = JSON.parse(chunk) as Json;
      expect(Object.keys(parsed)).toEqual(['ohh']);
      return parsed['ohh'] as Json;
    });

const missing = (object: Json, fields: readonly string[]): string[] => fields.filter((f) => object[f] === undefined || object[f] === null);

/** Every required field there, with the types and values the standard allows. */
const requiredFieldProblems = (hand: Json): string[] => {
  const problems = missing(hand, REQUIRED.hand).map((f) => `hand.${f}`);
  problems.push(...missing(hand['bet_limit'] ?? {}, REQUIRED.betLimit).map((f) => `bet_limit.${f}`));
  if (!VERSION.test(hand['spec_version'] ?? '') || !VERSION.test(hand['internal_version'] ?? '')) problems.push('version_string');
  if (hand['game_type'] !== 'Holdem') problems.push('game_type');
  const players = (hand['players'] ?? []) as Json[];
  const seats = players.map((p) => p['seat'] as number);
  for (const p of players) problems.push(...missing(p, REQUIRED.player).map((f) => `player.${f}`));
  if (seats.some((s) => !Number.isInteger(s) || s < 1 || s > hand['table_size'])) problems.push('seat beyond the table');
  if (!seats.includes(hand['dealer_seat'])) problems.push('dealer_seat is nobody');
  const ids = new Set(players.map((p) => p['id']));
  const rounds = (hand['rounds'] ?? []) as Json[];
  if (rounds[0]?.['id'] !== 0 || rounds[0]?.['street'] !== 'Preflop') problems.push('round 0 is not Preflop');
  let last = 0;
  for (const round of rounds) {
    problems.push(...missing(round, REQUIRED.round).map((f) => `round.${f}`));
    if (!STREETS.includes(round['street'])) problems.push(`street ${round['street']}`);
    for (const card of round['cards'] ?? []) if (!CARD.test(card)) problems.push(`card ${card}`);
    for (const action of round['actions'] ?? []) {
      problems.push(...missing(action, REQUIRED.action).map((f) => `action.${f}`));
      if (!ACTIONS.includes(action['action'])) problems.push(`action ${action['action']}`);
      if (round['street'] === 'Preflop' && action['action'] === 'Bet') problems.push('a bet before the flop');
      if (!ids.has(action['player_id'])) problems.push('action of nobody');
      if (!(action['action_number'] > last)) problems.push('actions out of order');
      last = action['action_number'];
      for (const card of action['cards'] ?? []) if (!CARD.test(card)) problems.push(`card ${card}`);
    }
  }
  for (const pot of (hand['pots'] ?? []) as Json[]) {
    problems.push(...missing(pot, REQUIRED.pot).map((f) => `pot.${f}`));
    for (const win of pot['player_wins'] ?? []) problems.push(...missing(win, REQUIRED.playerWins).map((f) => `player_wins.${f}`));
  }
  return problems;
};

interface Replayed {
  /** Pot by pot: the chips and who could win them, by player id of the file. */
  readonly pots: { readonly amount: number; readonly eligible: number[] }[];
  /** By player id of the file. */
  readonly finalStacks: Map<number, number>;
}

/**
 * The hand played again from its actions: what each player put in (an ante is dead money in
 * the main pot), the pots built layer by layer over what the players still in put in (layers
 * the same players contest are one; chips nobody matched make a layer of their owner's
 * alone), and each stack after the pots' winners are paid.
 */
const replay = (hand: Json): Replayed => {
  const players = hand['players'] as Json[];
  const put = new Map<number, number>(players.map((p) => [p['id'], 0]));
  const folded = new Set<number>(players.filter((p) => p['is_sitting_out'] === true).map((p) => p['id']));
  let antes = 0;
  for (const round of hand['rounds'] as Json[]) {
    for (const action of round['actions'] as Json[]) {
      const id = action['player_id'] as number;
      const amount = (action['amount'] ?? 0) as number;
      if (action['action'] === 'Post Ante') antes += amount;
      else if (['Post SB', 'Post BB', 'Bet', 'Raise', 'Call'].includes(action['action'])) put.set(id, put.get(id)! + amount);
      if (action['action'] === 'Fold') folded.add(id);
    }
  }
  const live = [...put.keys()].filter((id) => !folded.has(id));
  const levels = [...new Set(live.map((id) => put.get(id)!))].sort((a, b) => a - b);
  const pots: { amount: number; eligible: number[] }[] = [];
  let below = 0;
  for (const level of levels) {
    const amount = [...put.values()].reduce((sum, chips) => sum + Math.max(0, Math.min(chips, level) - below), 0);
    const eligible = live.filter((id) => put.get(id)! >= level).sort((a, b) => a - b);
    const previous = pots.at(-1);
    if (previous !== undefined && previous.eligible.join() === eligible.join()) previous.amount += amount;
    else if (amount > 0) pots.push({ amount, eligible });
    below = level;
  }
  if (antes > 0) {
    if (pots.length === 0) pots.push({ amount: 0, eligible: live });
    pots[0]!.amount += antes;
  }
  const won = new Map<number, number>();
  for (const pot of hand['pots'] as Json[]) for (const w of pot['player_wins'] as Json[]) won.set(w['player_id'], (won.get(w['player_id']) ?? 0) + w['win_amount']);
  const anteOf = (id: number): number =>
    (hand['rounds'] as Json[]).flatMap((r) => r['actions'] as Json[]).filter((a) => a['player_id'] === id && a['action'] === 'Post Ante').reduce((s, a) => s + a['amount'], 0);
  const finalStacks = new Map(
    players.map((p) => {
      const id = p['id'] as number;
      return [id, p['starting_stack'] - put.get(id)! - anteOf(id) + (won.get(id) ?? 0)];
    }),
  );
  return { pots, finalStacks };
};

// ---------------------------------------------------------------- seeded hands through the engine and the recorder

/** The hand history kept in memory, with the gateway's reads. */
const memoryHistory = (): HandHistoryGateway & { readonly records: HandRecord[] } => {
  const records: HandRecord[] = [];
  const newest = (): HandRecord[] => {
    const byHand = new Map<string, HandRecord>();
    for (const record of records) byHand.set(record.handKey, record);
    return [...byHand.values()].sort((a, b) => (a.id < b.id ? -1 : 1));
  };
  return {
    records,
    append: async (record) => {
      records.push(record);
    },
    list: async ({ limit }) => ({ hands: newest().reverse().slice(0, limit), next: null }),
    get: async (id) => records.find((r) => r.id === id) ?? null,
    day: async () => newest(),
    recentDigests: async () => new Set(),
  };
};

const shuffled = (random: () => number): Card[] => {
  const deck = [...generateDefaultDeck()];
  for (let i = deck.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [deck[i], deck[j]] = [deck[j]!, deck[i]!];
  }
  return deck;
};

/** Two players with the same ranks and a board that pairs nobody: they split the pot. */
const SPLIT_DEAL = { hands: [['As', 'Kd'], ['Ah', 'Kc']], board: ['2s', '7h', '9c', 'Jd', '3h'] };
const cardOf = (text: string): Card => {
  const value = text[0] === 'T' ? '10' : text[0]!;
  const suit = ({ s: 'spade', h: 'heart', d: 'diamond', c: 'club' } as const)[text[1] as 's' | 'h' | 'd' | 'c'];
  return { suit, value } as Card;
};

type Policy = 'seeded' | 'split' | 'side pot';

/**
 * One legal action of the player to act (the engine alone takes any action, the workflows'
 * checks are not run here): seeded choices, or in a split hand the two holders check and
 * call and the rest fold.
 */
const nextAction = (board: TexasHoldemBoard, random: () => number, policy: Policy, splitters: readonly string[]): TexasHoldemBoard => {
  const amounts = betAmountsOf(board);
  const player = board.players.find((p) => p.id === board.currentPlayerId)!;
  const call = amounts?.callAmount ?? 0;
  const facing = call > 0;
  const passive = (): ReturnType<typeof act> =>
    !facing ? act(board, 'check') : call < player.stack ? act(board, 'call', amounts?.highestBet ?? 0) : act(board, 'allin');
  const r = random();
  let chosen: ReturnType<typeof act>;
  const shortest = Math.min(...board.players.filter((p) => p.status === 'active').map((p) => p.stack + p.totalBet));
  if (policy === 'split') chosen = splitters.includes(player.id) || !facing ? passive() : act(board, 'fold');
  else if (policy === 'side pot') {
    // the short stack goes all in at once; the deeper stacks call it and bet on behind it
    if (player.stack + player.totalBet === shortest) chosen = act(board, 'allin');
    else if (!facing && board.round !== 'preflop' && amounts?.minBet != null && amounts.minBet < player.stack) chosen = act(board, 'bet', amounts.minBet);
    else chosen = passive();
  }
  else if (facing && r < 0.2) chosen = act(board, 'fold');
  else if (r < 0.3) chosen = act(board, 'allin');
  else if (r < 0.55 && facing && amounts?.minRaiseTo != null && amounts.minRaiseTo < player.stack + player.bet) chosen = act(board, 'raise', amounts.minRaiseTo);
  else if (r < 0.55 && !facing && amounts?.minBet != null && amounts.minBet < player.stack) chosen = act(board, 'bet', amounts.minBet);
  else chosen = passive();
  return must(chosen, `${player.id} on the ${board.round} of hand ${board.handNumber}`);
};

/** A step of the seeded play that the engine refused is a fault of the script itself. */
const must = <T>(result: { isOk(): boolean; _unsafeUnwrap(): T; _unsafeUnwrapErr(): unknown }, what: string): T => {
  if (!result.isOk()) throw new Error(`${what}: ${String((result._unsafeUnwrapErr() as Error).message)}`);
  return result._unsafeUnwrap();
};

const STACKS = [600, 1500, 3000, 8000, 2500, 1200];

/** A fresh table of three to six players with uneven stacks, the button on the first seat. */
const freshTable = (random: () => number, table: number): TexasHoldemInitialBoard => {
  const count = 3 + Math.floor(random() * 4);
  const seats = [1, 2, 3, 4, 5, 6, 7, 8, 9].sort(() => random() - 0.5).slice(0, count).sort((a, b) => a - b);
  const players = seats.map((seat) => aPlayer({ seat, stack: STACKS[Math.floor(random() * STACKS.length)]! }));
  const setting = aSetting({ name: `Table ${table}`, anteRule: table % 2 === 0 ? 'bbante' : 'none' });
  const positioned = must(assignPositions({ players, btnPlayerId: players[0]!.id, blindExceptionRule: setting.blindExceptionRule, isOneBig: false }), 'positions');
  return NewTexasHoldemInitialBoard({ setting, players: positioned, handNumber: 1 });
};

/** Plays `count` seeded hands; every stored board goes to the recorder as the board store would hand it. */
const recordSeededHands = async (count: number, seed: number): Promise<HandRecord[]> => {
  const random = seededRandom(seed);
  const gateway = memoryHistory();
  const snapshots: TexasHoldemBoard[] = [];
  let current: TexasHoldemBoard | null = null;
  const boardNotifier = createSSENotifier<TexasHoldemBoard | null>();
  const initialNotifier = createSSENotifier<{ readonly handNumber: number } | null>();
  const quiet = { current: () => null, snapshots: () => [], onBoardUpdated: () => () => {}, onInitialBoardUpdated: () => () => {} };
  let clock = Date.UTC(2026, 11, 24, 12, 0, 0);
  const recorder = createHandRecorder({
    gateway,
    manual: { current: () => current, snapshots: () => snapshots, onBoardUpdated: boardNotifier.subscribe, onInitialBoardUpdated: initialNotifier.subscribe },
    auto: quiet,
    now: () => new Date((clock += 1000)),
  });
  await recorder.start();
  const store = (board: TexasHoldemBoard | null): void => {
    if (board !== null) snapshots.push(board);
    current = board;
    boardNotifier.notify(board);
  };
  let table = 1;
  let initial = freshTable(random, table);
  for (let hand = 0; hand < count; hand++) {
    const policy: Policy = hand % 6 === 5 ? 'split' : hand % 6 === 2 ? 'side pot' : 'seeded';
    let board = must(startHand(initial), 'start');
    store(board);
    const deck = shuffled(random);
    const active = board.players.filter((p) => p.status === 'active');
    const splitters = policy === 'split' ? active.slice(0, 2).map((p) => p.id) : [];
    const rigged = policy === 'split' ? [...SPLIT_DEAL.hands.flat(), ...SPLIT_DEAL.board].map(cardOf) : [];
    const rest = deck.filter((card) => !rigged.some((r) => r.suit === card.suit && r.value === card.value));
    const draw = (): Card => rest.shift()!;
    const hands = new Map(active.map((p, i) => [p.id, policy === 'split' && i < 2 ? SPLIT_DEAL.hands[i]!.map(cardOf) : [draw(), draw()]]));
    const dealtCards = [...hands.values()].flat();
    board = { ...board, players: board.players.map((p) => (hands.has(p.id) ? { ...p, hand: hands.get(p.id)! } : p)), deck: board.deck.filter((c) => !dealtCards.some((d) => d.suit === c.suit && d.value === c.value)) };
    store(board);
    const streets = policy === 'split' ? [SPLIT_DEAL.board.slice(0, 3), SPLIT_DEAL.board.slice(3, 4), SPLIT_DEAL.board.slice(4)].map((s) => s.map(cardOf)) : [[draw(), draw(), draw()], [draw()], [draw()]];
    let street = 0;
    while (board.round !== 'showdown') {
      if (canChangeRound(board) && board.round !== 'river' && street < 3) {
        board = must(dealStreet(board, draw(), streets[street++]!), 'deal');
      } else {
        board = nextAction(board, random, policy, splitters);
      }
      store(board);
    }
    // a table down to one player with chips starts again with a fresh one
    const left = board.players.filter((p) => p.status === 'active' && p.stack > 0).length;
    if (left >= 2) {
      // "Next hand": the next initial board is made while the showdown is still the table
      initial = must(nextHand(board), 'next hand');
      initialNotifier.notify(initial);
    } else {
      // "Clear table" before the next table sits down
      current = null;
      boardNotifier.notify(null);
      initial = freshTable(random, ++table);
    }
  }
  store(null);
  await recorder.stop();
  return gateway.records;
};

/** Neighbouring pots that the same players contest read as one, as the layers are built. */
const joinSamePlayers = (pots: { amount: number | null; eligible: number[] }[]): { amount: number; eligible: number[] }[] =>
  pots.reduce<{ amount: number; eligible: number[] }[]>((joined, pot) => {
    const last = joined.at(-1);
    if (last !== undefined && last.eligible.join() === pot.eligible.join()) last.amount += pot.amount ?? 0;
    else joined.push({ amount: pot.amount ?? 0, eligible: pot.eligible });
    return joined;
  }, []);

const app = (records: readonly HandRecord[], pageSize: number | null = null): Hono => {
  const hono = new Hono();
  const byId = new Map(records.map((r) => [r.id, r]));
  async function* dayPages(): AsyncIterable<readonly HandRecord[]> {
    for (let at = 0; at < records.length; at += pageSize!) yield records.slice(at, at + pageSize!);
  }
  setupHandsOhhEndpoints(hono, {
    handHistoryGateway: {
      ...(pageSize === null ? {} : { dayPages }),
      append: async () => {},
      list: async () => ({ hands: [...records], next: null }),
      get: async (id: string) => byId.get(id) ?? null,
      day: async () => records,
      recentDigests: async () => new Set<string>(),
    },
  });
  return hono;
};

describe('Open Hand History export, read back', async () => {
  const records = await recordSeededHands(60, 20261224);

  it('covers side pots, split pots and hands won by a fold', () => {
    expect(records.length).toBeGreaterThanOrEqual(50);
    const shown = records.map(withLivePots);
    expect(shown.filter((r) => r.pots.length > 1).length).toBeGreaterThan(0);
    expect(shown.filter((r) => r.pots.some((pot) => pot.winners.length > 1)).length).toBeGreaterThan(0);
    expect(records.filter((r) => r.players.filter((p) => p.inHand && !p.folded).length === 1).length).toBeGreaterThan(0);
    expect(records.every((r) => r.complete)).toBe(true);
  });

  it.each([
    ['read whole', null],
    ['streamed five hands at a time', 5],
  ])("a day's file in the storage format (%s): every hand with the standard's required fields, replayed to the record's pots and final stacks", async (_how, pageSize) => {
    const reply = await app(records, pageSize).request('/api/hands/export?date=2026-12-24&format=ohh');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-disposition')).toBe('attachment; filename="hands-2026-12-24.ohh"');
    const hands = readOhhFile(await reply.text());
    expect(hands).toHaveLength(records.length);
    hands.forEach((hand, i) => {
      const record = withLivePots(records[i]!);
      expect(requiredFieldProblems(hand)).toEqual([]);
      const idOf = new Map((hand['players'] as Json[]).map((p) => [p['name'] as string, p['id'] as number]));
      const idOfRecord = (playerId: string): number => idOf.get(record.players.find((p) => p.id === playerId)!.name)!;
      const replayed = replay(hand);
      // the pots as the actions make them, as the file states them and as the record keeps them
      expect(replayed.pots.map((pot) => pot.amount)).toEqual((hand['pots'] as Json[]).map((pot) => pot['amount']));
      // the record's pots, then the chips it gave back unmatched, which only their owner contested
      const recordPots = [
        ...record.pots.map((pot) => ({ amount: pot.amount, eligible: pot.eligiblePlayers.map(idOfRecord).sort((a, b) => a - b) })),
        ...record.uncalled.filter((back) => (back.amount ?? 0) > 0).map((back) => ({ amount: back.amount, eligible: [idOfRecord(back.playerId)] })),
      ];
      expect(replayed.pots).toEqual(joinSamePlayers(recordPots));
      for (const pot of hand['pots'] as Json[]) {
        expect((pot['player_wins'] as Json[]).reduce((sum, w) => sum + w['win_amount'], 0)).toBe(pot['amount']);
      }
      for (const player of record.players) expect(replayed.finalStacks.get(idOfRecord(player.id))).toBe(player.stackAfter);
      expect(hand['dealer_seat']).toBe(record.buttonSeat);
      expect(hand['big_blind_amount']).toBe(record.blinds?.bigBlind);
    });
  });

  it('one hand as a file of its own, and a hand that is not there answers 404', async () => {
    const record = records[3]!;
    const reply = await app(records).request(`/api/hands/${record.id}/export?format=ohh`);
    expect(reply.headers.get('content-disposition')).toBe(`attachment; filename="hand-${record.handNumber}-${record.id}.ohh"`);
    const [hand] = readOhhFile(await reply.text());
    expect(hand!['game_number']).toBe(record.id);
    expect((await app(records).request('/api/hands/20261224T120000000-00000000/export?format=ohh')).status).toBe(404);
  });

  it('an auto-mode hand carries the players, the button, the cards, the folds, the showdown and the winners, every amount 0', async () => {
    const card = (text: string) => cardOf(text);
    const auto: HandRecord = {
      id: '20261224T130000000-aaaaaaaa',
      handKey: 'auto-1',
      boardDigest: 'auto-1',
      mode: 'auto',
      tableName: 'Feature table',
      handNumber: 4,
      endedAt: '2026-12-24T13:00:00.000Z',
      blinds: null,
      buttonSeat: 1,
      players: [
        { id: 'a1', name: 'Auto 1', seat: 1, position: 'btn', stackBefore: null, stackAfter: null, holeCards: [card('Ac'), card('Ad')], inHand: true, folded: false, handRank: 'ONE_PAIR' },
        { id: 'a4', name: 'Auto 4', seat: 4, position: 'sb', stackBefore: null, stackAfter: null, holeCards: [card('Kc'), card('Kd')], inHand: true, folded: false, handRank: 'ONE_PAIR' },
        { id: 'a7', name: 'Auto 7', seat: 7, position: 'bb', stackBefore: null, stackAfter: null, holeCards: [card('Qd'), card('Qc')], inHand: true, folded: true, handRank: null },
      ],
      posts: [],
      actions: [{ street: 'flop', playerId: 'a7', action: 'fold', amount: null, toAmount: null, allIn: false }],
      burnCards: [],
      communityCards: ['2h', '3d', '8c', 'Jh', '9s'].map(card),
      pots: [{ kind: 'main', amount: null, eligiblePlayers: ['a1', 'a4'], winners: [{ playerId: 'a1', amount: null }] }],
      uncalled: [],
      winners: ['a1'],
      odds: { flop: null, turn: null },
      complete: true,
    };
    const [hand] = readOhhFile(await (await app([auto]).request(`/api/hands/${auto.id}/export?format=ohh`)).text());
    expect(requiredFieldProblems(hand!)).toEqual([]);
    expect([hand!['small_blind_amount'], hand!['big_blind_amount'], hand!['ante_amount'], hand!['dealer_seat']]).toEqual([0, 0, 0, 1]);
    expect((hand!['players'] as Json[]).map((p) => p['starting_stack'])).toEqual([0, 0, 0]);
    const rounds = hand!['rounds'] as Json[];
    expect(rounds.map((r) => [r['street'], r['cards']])).toEqual([['Preflop', []], ['Flop', ['2h', '3d', '8c']], ['Turn', ['Jh']], ['River', ['9s']], ['Showdown', []]]);
    expect(rounds[0]!['actions'].map((a: Json) => [a['action'], a['cards']])).toEqual([['Dealt Cards', ['Ac', 'Ad']], ['Dealt Cards', ['Kc', 'Kd']], ['Dealt Cards', ['Qd', 'Qc']]]);
    expect(rounds[1]!['actions'].map((a: Json) => [a['player_id'], a['action']])).toEqual([[2, 'Fold']]);
    expect(rounds[4]!['actions'].map((a: Json) => a['player_id'])).toEqual([0, 1]);
    expect(hand!['pots']).toEqual([{ number: 0, amount: 0, rake: 0, jackpot: 0, player_wins: [{ player_id: 0, win_amount: 0, contributed_rake: 0 }] }]);
  });
});
