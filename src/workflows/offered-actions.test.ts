/**
 * Many seeded hands played through the real betting workflows, under both betting rules. At
 * every decision: what the actionable query offers is exactly what the routes' workflows take
 * (an offered action goes through with the smallest amount the amounts read names, one that
 * is not offered is refused whatever the amount), the smallest and largest amounts are taken
 * and one chip unit below the smallest is refused, and the offers and smallest amounts agree
 * with a model of the rule kept from the actions of the round alone, not from the board.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../cards/card.js';
import { filterCards } from '../cards/card.js';
import { generateDefaultDeck } from '../cards/deck.js';
import { assignPositions } from '../engine/assign-positions.js';
import { getMaxBetAmount } from '../engine/blinds.js';
import { NewTexasHoldemInitialBoard, type TexasHoldemBoard } from '../engine/board.js';
import type { BettingRule } from '../engine/game-setting.js';
import { isActionable, isEvaluatableManualPlayer } from '../engine/player-predicates.js';
import { canChangeRound } from '../engine/round.js';
import { changeRound } from '../engine/round-change.js';
import { aPlayer, aSetting } from '../test-support/engine-builders.js';
import { chipsOnTable, startHand } from '../test-support/engine-hand.js';
import { betAmountsOf, type BetAmounts } from './bet-amounts.js';
import { confirmActionableActionsWorkflow, type ActionableActions } from './confirm-actionable-actions.workflow.js';
import { ACTION_WORKFLOWS, runAction, type ActionKindName as Kind } from './action-runs.test-support.js';

const KINDS = Object.keys(ACTION_WORKFLOWS) as Kind[];

/** A small seeded generator (mulberry32), so every hand can be played again from its seed. */
const randomFrom = (seed: number) => {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (low: number, high: number): number => low + Math.floor(next() * (high - low + 1));
  const pick = <T,>(list: readonly T[]): T => list[int(0, list.length - 1)] as T;
  return { next, int, pick };
};
type Random = ReturnType<typeof randomFrom>;

const run = async (kind: Kind, board: TexasHoldemBoard, amount?: number) => (await runAction(kind, board, amount)).result;

/** Blinds 1/2 in chips of 1, or 50/100 in chips of 50; stacks from a short one below the big blind to two hundred big blinds. */
const aTable = (random: Random, bettingRule: BettingRule) => {
  const [miniChip, smallBlind, bigBlind] = random.pick([
    [1, 1, 2],
    [50, 50, 100],
  ] as const);
  const seats = [1, 2, 3, 4, 5, 6, 7, 8, 9].sort(() => random.next() - 0.5).slice(0, random.int(2, 6)).sort((a, b) => a - b);
  // deep stacks that answer raises, and short ones between them whose all-ins fall short of a full
  // raise: the cases whose reopening the rule is about; one table in four is short-stacked all round
  const shortStacked = random.next() < 1 / 4;
  const stack = (): number =>
    smallBlind * (shortStacked ? random.int(2, 16) : random.next() < 0.35 ? random.int(1, 12) : random.int(40, 400));
  const players = seats.map((seat) => aPlayer({ seat, stack: stack() }));
  const positioned = assignPositions({ players, btnPlayerId: random.pick(players).id, blindExceptionRule: 'dead_button', isOneBig: false })._unsafeUnwrap();
  const setting = aSetting({ miniChip, smallBlind, bigBlind, bettingRule });
  return NewTexasHoldemInitialBoard({ setting, players: positioned, handNumber: 1 });
};

const dealHoleCards = (board: TexasHoldemBoard, deck: Card[]): TexasHoldemBoard => {
  const players = board.players.map((p) => (isEvaluatableManualPlayer(p) ? { ...p, hand: deck.splice(0, 2) } : p));
  return { ...board, players, deck: filterCards(board.deck, players.flatMap((p) => p.hand)) };
};

/** The betting of one round as the model keeps it: who acted at which bet. */
interface RoundLog {
  readonly round: string;
  readonly acted: Map<string, number>;
  readonly entries: number[];
}

/**
 * The rule's model from the round's actions: the highest bet and the size of the last full
 * raise walk up the bets in the order they were made; a bet that raised by less is short.
 */
const modelOf = (board: TexasHoldemBoard, log: RoundLog) => {
  const { bigBlind } = board.setting;
  let highest = board.round === 'preflop' ? Math.max(bigBlind, ...board.players.map((p) => (log.acted.has(p.id) ? 0 : p.bet))) : 0;
  let size = bigBlind;
  for (const bet of log.entries) {
    if (bet > highest) {
      if (bet - highest >= size) size = bet - highest;
      highest = bet;
    }
  }
  return { highest, size };
};

const expectedOffers = (board: TexasHoldemBoard, log: RoundLog, rule: BettingRule): ActionableActions | null => {
  const player = board.players.find((p) => p.id === board.currentPlayerId)!;
  if (board.round === 'showdown' || canChangeRound(board) || !isActionable(player)) return null;
  const { highest, size } = modelOf(board, log);
  expect(highest).toBe(getMaxBetAmount(board));
  const total = player.stack + player.bet;
  const answerable = board.players.some((p) => p.id !== player.id && isActionable(p));
  const actedAt = log.acted.get(player.id);
  const reopened = actedAt === undefined || highest - actedAt >= size;
  const mayRaise = rule === 'free' || (answerable && reopened);
  return {
    bet: highest === 0,
    raise: rule === 'free' ? total >= highest + board.setting.miniChip : highest > 0 && total > highest && mayRaise,
    call: player.bet < highest,
    check: player.bet >= highest,
    fold: true,
    allin: rule === 'free' || total <= highest || highest === 0 || mayRaise,
  };
};

const expectedSmallest = (board: TexasHoldemBoard, log: RoundLog, rule: BettingRule) => {
  const player = board.players.find((p) => p.id === board.currentPlayerId)!;
  const { highest, size } = modelOf(board, log);
  const { miniChip, bigBlind } = board.setting;
  return rule === 'free'
    ? { bet: miniChip, raiseTo: highest + miniChip }
    : { bet: Math.min(bigBlind, player.stack), raiseTo: Math.min(highest + size, player.stack + player.bet) };
};

/** Amounts a bet or a raise might name: round the limits, the blinds and the stack, and a few at random. */
const candidateAmounts = (board: TexasHoldemBoard, random: Random): number[] => {
  const player = board.players.find((p) => p.id === board.currentPlayerId)!;
  const unit = board.setting.miniChip;
  const highest = getMaxBetAmount(board);
  const total = player.stack + player.bet;
  const near = [unit, board.setting.bigBlind, highest, highest + unit, 2 * highest, total - unit, total, total + unit];
  const drawn = [0, 1, 2].map(() => unit * random.int(1, Math.max(1, Math.ceil((total + unit) / unit))));
  return [...new Set([...near, ...drawn].filter((amount) => amount > 0))];
};

const amountOf = (kind: Kind, limits: BetAmounts | null): number | undefined =>
  kind === 'bet' ? (limits?.minBet ?? undefined) : kind === 'raise' ? (limits?.minRaiseTo ?? undefined) : undefined;

/** Every check at one decision; returns the offers. */
const checkDecision = async (board: TexasHoldemBoard, log: RoundLog, rule: BettingRule, random: Random, where: string) => {
  const offered = confirmActionableActionsWorkflow()({ input: { board } })._unsafeUnwrap().actionable;
  const limits = betAmountsOf(board);
  const expected = expectedOffers(board, log, rule);
  expect(offered, `${where}: offers against the model`).toEqual(
    expected ?? { bet: false, raise: false, call: false, check: false, fold: false, allin: false },
  );
  expect(limits === null, `${where}: amounts only while someone is to act`).toBe(Object.values(offered).every((o) => !o));
  expect(limits?.minBet ?? null, `${where}: a smallest bet exactly when a bet is offered`).toEqual(offered.bet ? expect.any(Number) : null);
  expect(limits?.minRaiseTo ?? null, `${where}: a smallest raise exactly when a raise is offered`).toEqual(
    offered.raise ? expect.any(Number) : null,
  );
  if (limits !== null) {
    const smallest = expectedSmallest(board, log, rule);
    if (offered.bet) expect(limits.minBet, `${where}: smallest bet`).toBe(smallest.bet);
    if (offered.raise) expect(limits.minRaiseTo, `${where}: smallest raise`).toBe(smallest.raiseTo);
  }
  const unit = board.setting.miniChip;
  for (const kind of KINDS) {
    const where2 = `${where}: ${kind}`;
    if (offered[kind]) {
      expect((await run(kind, board, amountOf(kind, limits))).isOk(), `${where2} offered and taken`).toBe(true);
      continue;
    }
    const amounts = kind === 'bet' || kind === 'raise' ? candidateAmounts(board, random) : [undefined];
    for (const amount of amounts) {
      expect((await run(kind, board, amount)).isErr(), `${where2} ${amount ?? ''} not offered, so refused`).toBe(true);
    }
  }
  for (const [kind, low, high] of [
    ['bet', limits?.minBet, limits?.minBet],
    ['raise', limits?.minRaiseTo, limits?.maxRaiseTo],
  ] as const) {
    if (low === null || low === undefined || high === null || high === undefined) continue;
    expect((await run(kind, board, high)).isOk(), `${where}: ${kind} of the largest amount ${high}`).toBe(true);
    expect((await run(kind, board, low - unit)).isErr(), `${where}: ${kind} one unit below the smallest ${low}`).toBe(true);
  }
  return { offered, limits };
};

/** One hand from its seed: every decision checked, then a random offered action taken. */
const playHand = async (seed: number, rule: BettingRule): Promise<number> => {
  const random = randomFrom(seed);
  const deck = generateDefaultDeck().sort(() => random.next() - 0.5);
  let board = dealHoleCards(startHand(aTable(random, rule))._unsafeUnwrap(), deck);
  const chips = chipsOnTable(board);
  let log: RoundLog = { round: board.round, acted: new Map(), entries: [] };
  let decisions = 0;
  while (board.round !== 'showdown') {
    if (log.round !== board.round) log = { round: board.round, acted: new Map(), entries: [] };
    const where = `seed ${seed} (${rule}), decision ${decisions}, ${board.round}`;
    const { offered, limits } = await checkDecision(board, log, rule, random, where);
    const kinds = KINDS.filter((kind) => offered[kind]);
    if (kinds.length === 0) {
      // nobody is to act: the next street's cards, or the river closes into the showdown
      const cards = board.round === 'preflop' ? deck.splice(0, 3) : board.round === 'river' ? [] : deck.splice(0, 1);
      board = changeRound({ ...board, communityCards: [...board.communityCards, ...cards], deck: filterCards(board.deck, cards) })._unsafeUnwrap();
      continue;
    }
    // folds now and then, small raises often, and a stack short of a full raise pushes it in:
    // the short all-ins whose reopening the rule is about
    const player = board.players.find((p) => p.id === board.currentPlayerId)!;
    const shortOfFullRaise = limits !== null && limits.minRaiseTo === player.stack + player.bet;
    const roll = random.next();
    const kind: Kind =
      roll < 0.1 && offered.fold
        ? 'fold'
        : shortOfFullRaise && roll < 0.9
          ? 'allin'
          : roll < 0.45 && (offered.raise || offered.bet)
            ? offered.raise ? 'raise' : 'bet'
            : roll < 0.5 && offered.allin
              ? 'allin'
              : random.pick(kinds.filter((k) => k !== 'fold' || kinds.length === 1));
    const low = kind === 'bet' ? limits?.minBet : limits?.minRaiseTo;
    const high = limits?.maxRaiseTo ?? low;
    const amount =
      (kind !== 'bet' && kind !== 'raise') || low === null || low === undefined || high === null || high === undefined
        ? undefined
        : random.next() < 0.2
          ? high
          : Math.min(high, low + board.setting.bigBlind * random.int(0, 3));
    const actor = board.currentPlayerId;
    const next = (await run(kind, board, amount))._unsafeUnwrap() as TexasHoldemBoard;
    const acted = next.players.find((p) => p.id === actor)!;
    if (next.round === board.round) {
      log.acted.set(actor, acted.bet);
      log.entries.push(acted.bet);
    }
    expect(chipsOnTable(next), `seed ${seed}: chips kept`).toBe(chips);
    board = next;
    decisions += 1;
  }
  return decisions;
};

describe.each<BettingRule>(['no_limit', 'free'])('every decision of 300 seeded hands under the %s rule', (rule) => {
  it('offers exactly what the betting routes take, and takes each amount limit the amounts read names', async () => {
    let decisions = 0;
    for (let seed = 1; seed <= 300; seed += 1) decisions += await playHand(seed * 7919 + (rule === 'free' ? 1 : 0), rule);
    // the hands did get played: several decisions each on average
    expect(decisions).toBeGreaterThan(300 * 3);
  }, 120_000);
});
