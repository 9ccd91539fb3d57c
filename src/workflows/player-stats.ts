/**
 * Player statistics from the hand history, per player name over the hands of one table and
 * day, as the broadcast and the Players screen show them:
 *
 * - hands played: manual hands the player was dealt into (auto mode knows no chips or bets and
 *   is left out);
 * - VPIP: hands where he put chips in before the flop of his own will (a call, a bet, a raise,
 *   or an all-in); posting a blind or the ante is not voluntary, and a big blind's check is not
 *   either;
 * - PFR: hands where he raised before the flop (an all-in above the bet he faced is a raise);
 * - 3-bet: hands where he re-raised a single raise before the flop, out of the hands where he
 *   had the chance (he was to act facing exactly one raise over the big blind);
 * - aggression factor: his bets and raises after the flop divided by his calls after the flop
 *   (null while he has made no call);
 * - went to showdown: of the hands where he saw the flop, the share he was still in when two or
 *   more players turned their cards over;
 * - won at showdown: of those showdowns, the share where he took chips from a pot;
 * - net chips: stack after the payout less stack before the blinds, summed; net big blinds: the
 *   same, each hand counted in its own big blind.
 *
 * A hand recorded without its first boards (`complete` false) still counts as played and for its
 * chips, but not for the betting statistics: its early actions are missing. Those use
 * `handsWithActions` as their base.
 */
import type { HandAction, HandPlayer, HandRecord } from './hands-record.js';

export const STATISTIC_KEYS = ['hands', 'vpip', 'pfr', 'threeBet', 'aggressionFactor', 'wtsd', 'wsd', 'netChips', 'netBigBlinds'] as const;
export type StatisticKey = (typeof STATISTIC_KEYS)[number];

/** The counts behind the rates, so a page can show "3/10" as well as 30%. */
export interface StatisticCounts {
  readonly handsWithActions: number;
  readonly vpip: number;
  readonly pfr: number;
  readonly threeBets: number;
  readonly threeBetChances: number;
  readonly postflopBets: number;
  readonly postflopRaises: number;
  readonly postflopCalls: number;
  readonly sawFlop: number;
  readonly showdowns: number;
  readonly showdownsWon: number;
}

export interface PlayerStatistics {
  readonly name: string;
  readonly hands: number;
  /** Shares from 0 to 1; null when there is nothing to count them over. */
  readonly vpip: number | null;
  readonly pfr: number | null;
  readonly threeBet: number | null;
  readonly aggressionFactor: number | null;
  readonly wtsd: number | null;
  readonly wsd: number | null;
  readonly netChips: number;
  readonly netBigBlinds: number;
  readonly counts: StatisticCounts;
}

/** What one player did in one hand, as the statistics count it. */
interface HandTally {
  readonly dealt: boolean;
  readonly withActions: boolean;
  readonly vpip: boolean;
  readonly pfr: boolean;
  readonly threeBet: boolean;
  readonly threeBetChance: boolean;
  readonly postflopBets: number;
  readonly postflopRaises: number;
  readonly postflopCalls: number;
  readonly sawFlop: boolean;
  readonly showdown: boolean;
  readonly wonAtShowdown: boolean;
  readonly netChips: number;
  readonly netBigBlinds: number;
}

type Kind = 'fold' | 'check' | 'call' | 'bet' | 'raise';

/** An all-in is a call when it does not go above the bet he faced, otherwise a bet or a raise. */
const kindOf = (action: HandAction, level: number): Kind => {
  if (action.action !== 'allin') return action.action;
  const to = action.toAmount ?? 0;
  if (to <= level) return 'call';
  return level === 0 ? 'bet' : 'raise';
};

interface ReadAction {
  readonly action: HandAction;
  readonly kind: Kind;
  /** How many raises over the big blind (or bets after the flop) stood when he acted. */
  readonly raisesFaced: number;
}

/** Each action with its kind and the raises it faced, street by street. */
const readActions = (record: HandRecord): ReadAction[] => {
  const blindLevel = Math.max(0, ...record.posts.filter((post) => post.kind !== 'ante').map((post) => post.amount));
  const read: ReadAction[] = [];
  let street: HandAction['street'] | null = null;
  let level = 0;
  let raises = 0;
  for (const action of record.actions) {
    if (action.street !== street) {
      street = action.street;
      level = street === 'preflop' ? blindLevel : 0;
      raises = 0;
    }
    const kind = kindOf(action, level);
    read.push({ action, kind, raisesFaced: raises });
    if (kind === 'bet' || kind === 'raise') {
      level = Math.max(level, action.toAmount ?? level);
      raises += 1;
    }
  }
  return read;
};

const isAggressive = (kind: Kind): boolean => kind === 'bet' || kind === 'raise';

const tallyOf = (record: HandRecord, read: readonly ReadAction[], player: HandPlayer, showdownPlayers: number): HandTally => {
  const own = read.filter((r) => r.action.playerId === player.id);
  const preflop = own.filter((r) => r.action.street === 'preflop');
  const postflop = own.filter((r) => r.action.street !== 'preflop');
  const foldedPreflop = preflop.some((r) => r.kind === 'fold');
  const sawFlop = record.communityCards.length >= 3 && !foldedPreflop;
  const showdown = showdownPlayers >= 2 && !player.folded;
  const won = record.pots.some((pot) => pot.winners.some((share) => share.playerId === player.id && (share.amount ?? 0) > 0));
  const net = player.stackBefore !== null && player.stackAfter !== null ? player.stackAfter - player.stackBefore : 0;
  const bigBlind = record.blinds?.bigBlind ?? 0;
  const chances = preflop.filter((r) => r.raisesFaced === 1);
  return {
    dealt: true,
    withActions: record.complete,
    vpip: preflop.some((r) => r.kind === 'call' || isAggressive(r.kind)),
    pfr: preflop.some((r) => isAggressive(r.kind)),
    threeBet: chances.some((r) => isAggressive(r.kind)),
    threeBetChance: chances.length > 0,
    postflopBets: postflop.filter((r) => r.kind === 'bet').length,
    postflopRaises: postflop.filter((r) => r.kind === 'raise').length,
    postflopCalls: postflop.filter((r) => r.kind === 'call').length,
    sawFlop,
    showdown,
    wonAtShowdown: showdown && won,
    netChips: net,
    netBigBlinds: bigBlind > 0 ? net / bigBlind : 0,
  };
};

/** Every dealt-in player's tally of one hand, by name; auto-mode hands give none. */
export const handTallies = (record: HandRecord): ReadonlyMap<string, HandTally> => {
  const tallies = new Map<string, HandTally>();
  if (record.mode !== 'manual') return tallies;
  const dealt = record.players.filter((p) => p.inHand);
  const read = readActions(record);
  const showdownPlayers = dealt.filter((p) => !p.folded).length;
  for (const player of dealt) {
    const tally = tallyOf(record, read, player, showdownPlayers);
    // the betting of a hand whose first boards are gone is not counted, its chips are
    tallies.set(
      player.name,
      record.complete
        ? tally
        : { ...tally, vpip: false, pfr: false, threeBet: false, threeBetChance: false, postflopBets: 0, postflopRaises: 0, postflopCalls: 0, sawFlop: false, showdown: false, wonAtShowdown: false },
    );
  }
  return tallies;
};

const share = (count: number, of: number): number | null => (of === 0 ? null : count / of);

const EMPTY_COUNTS: StatisticCounts = {
  handsWithActions: 0,
  vpip: 0,
  pfr: 0,
  threeBets: 0,
  threeBetChances: 0,
  postflopBets: 0,
  postflopRaises: 0,
  postflopCalls: 0,
  sawFlop: 0,
  showdowns: 0,
  showdownsWon: 0,
};

const yes = (flag: boolean): number => (flag ? 1 : 0);

const addTally = (counts: StatisticCounts, tally: HandTally): StatisticCounts => ({
  handsWithActions: counts.handsWithActions + yes(tally.withActions),
  vpip: counts.vpip + yes(tally.vpip),
  pfr: counts.pfr + yes(tally.pfr),
  threeBets: counts.threeBets + yes(tally.threeBet),
  threeBetChances: counts.threeBetChances + yes(tally.threeBetChance),
  postflopBets: counts.postflopBets + tally.postflopBets,
  postflopRaises: counts.postflopRaises + tally.postflopRaises,
  postflopCalls: counts.postflopCalls + tally.postflopCalls,
  sawFlop: counts.sawFlop + yes(tally.sawFlop),
  showdowns: counts.showdowns + yes(tally.showdown),
  showdownsWon: counts.showdownsWon + yes(tally.wonAtShowdown),
});

/** The statistics of every player named in the hands, in name order. */
export const playerStatistics = (records: readonly HandRecord[]): PlayerStatistics[] => {
  const totals = new Map<string, { hands: number; counts: StatisticCounts; netChips: number; netBigBlinds: number }>();
  for (const record of records) {
    for (const [name, tally] of handTallies(record)) {
      const before = totals.get(name) ?? { hands: 0, counts: EMPTY_COUNTS, netChips: 0, netBigBlinds: 0 };
      totals.set(name, {
        hands: before.hands + 1,
        counts: addTally(before.counts, tally),
        netChips: before.netChips + tally.netChips,
        netBigBlinds: before.netBigBlinds + tally.netBigBlinds,
      });
    }
  }
  return [...totals]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, { hands, counts, netChips, netBigBlinds }]) => ({
      name,
      hands,
      vpip: share(counts.vpip, counts.handsWithActions),
      pfr: share(counts.pfr, counts.handsWithActions),
      threeBet: share(counts.threeBets, counts.threeBetChances),
      aggressionFactor: share(counts.postflopBets + counts.postflopRaises, counts.postflopCalls),
      wtsd: share(counts.showdowns, counts.sawFlop),
      wsd: share(counts.showdownsWon, counts.showdowns),
      netChips,
      // in hundredths, so a sum of thirds does not show as 0.30000000000000004
      netBigBlinds: Math.round(netBigBlinds * 100) / 100,
      counts,
    }));
};

/** One hand of the session: each dealt-in player's stack before and after it, by name. */
export interface SessionHand {
  readonly id: string;
  readonly handNumber: number;
  readonly endedAt: string;
  readonly bigBlind: number | null;
  readonly stacks: Readonly<Record<string, { readonly before: number; readonly after: number }>>;
}

/** The manual hands in the order they were played, with the stacks the chip-count graph draws. */
export const sessionHands = (records: readonly HandRecord[]): SessionHand[] =>
  records
    .filter((record) => record.mode === 'manual')
    .map((record) => ({
      id: record.id,
      handNumber: record.handNumber,
      endedAt: record.endedAt,
      bigBlind: record.blinds?.bigBlind ?? null,
      stacks: Object.fromEntries(
        record.players.flatMap((p) =>
          p.stackBefore !== null && p.stackAfter !== null && (p.inHand || p.stackAfter > 0) ? [[p.name, { before: p.stackBefore, after: p.stackAfter }]] : [],
        ),
      ),
    }));

/** The tables played on in these hands, the one played last first. */
export const tablesOf = (records: readonly HandRecord[]): string[] => [...new Set([...records].reverse().map((record) => record.tableName))];

export interface TableDayStatistics {
  readonly tableName: string | null;
  readonly tables: readonly string[];
  readonly hands: readonly SessionHand[];
  readonly players: readonly PlayerStatistics[];
}

/**
 * The statistics of one table over a day's hands (oldest first): the table named, or when none
 * is named the table played on last.
 */
export const tableDayStatistics = (records: readonly HandRecord[], tableName: string | null): TableDayStatistics => {
  const tables = tablesOf(records);
  const chosen = tableName ?? tables[0] ?? null;
  const ofTable = records.filter((record) => record.tableName === chosen);
  return { tableName: chosen, tables, hands: sessionHands(ofTable), players: playerStatistics(ofTable) };
};
