/**
 * A recorded hand as an Open Hand History object (the public JSON standard for hand
 * histories, version 1.4.7), and a day's hands in its storage format: one `{"ohh": …}`
 * object per hand, each separated from the next by one blank line, in a file ending in
 * ".ohh". Players get integer ids in seat order; the actions keep the record's order, the
 * blinds and the big-blind ante first, then each player dealt in with his cards.
 *
 * castdeck records a live table from the outside, so every hand is "Observed" (there is no
 * hero) and its chips are play money ("XPM"). The record keeps the time a hand ended, which
 * stands as its start. An auto-mode hand knows no chips: its stacks, blinds and pots are 0 and
 * its actions are the folds; it carries the cards, the folds and the winners.
 */
import type { Card } from '../cards/card.js';
import { cardNotation } from '../cards/card-notation.js';
import type { HandAction, HandPlayer, HandPot, HandRecord, Street } from './hands-record.js';

export const OHH_SPEC_VERSION = '1.4.7';
/** The version of castdeck's own export, as the standard's `internal_version`. */
export const OHH_INTERNAL_VERSION = '1.0.0';
export const OHH_SITE_NAME = 'castdeck';
/** Seats 1 to 9. */
export const OHH_TABLE_SIZE = 9;

export type OhhStreet = 'Preflop' | 'Flop' | 'Turn' | 'River' | 'Showdown';
export type OhhActionName =
  | 'Dealt Cards'
  | 'Shows Cards'
  | 'Post SB'
  | 'Post BB'
  | 'Post Ante'
  | 'Fold'
  | 'Check'
  | 'Bet'
  | 'Raise'
  | 'Call';

export interface OhhAction {
  readonly action_number: number;
  readonly player_id: number;
  readonly action: OhhActionName;
  readonly amount: number;
  readonly is_allin: boolean;
  readonly cards?: readonly string[];
}

export interface OhhRound {
  readonly id: number;
  readonly street: OhhStreet;
  readonly cards: readonly string[];
  readonly actions: readonly OhhAction[];
}

export interface OhhPlayer {
  readonly id: number;
  readonly seat: number;
  readonly name: string;
  readonly display: string;
  readonly starting_stack: number;
  readonly is_sitting_out: boolean;
}

export interface OhhPot {
  readonly number: number;
  readonly amount: number;
  readonly rake: number;
  readonly jackpot: number;
  readonly player_wins: readonly { readonly player_id: number; readonly win_amount: number; readonly contributed_rake: number }[];
}

export interface OhhHand {
  readonly spec_version: string;
  readonly site_name: string;
  readonly network_name: string;
  readonly internal_version: string;
  readonly game_number: string;
  readonly start_date_utc: string;
  readonly table_name: string;
  readonly table_skin: string;
  readonly game_type: 'Holdem';
  readonly bet_limit: { readonly bet_type: 'NL'; readonly bet_cap: number };
  readonly table_size: number;
  readonly currency: string;
  readonly dealer_seat: number;
  readonly small_blind_amount: number;
  readonly big_blind_amount: number;
  readonly ante_amount: number;
  readonly flags: readonly string[];
  readonly players: readonly OhhPlayer[];
  readonly rounds: readonly OhhRound[];
  readonly pots: readonly OhhPot[];
}

const STREETS: readonly { readonly street: Street; readonly name: OhhStreet; readonly from: number; readonly to: number }[] = [
  { street: 'preflop', name: 'Preflop', from: 0, to: 0 },
  { street: 'flop', name: 'Flop', from: 0, to: 3 },
  { street: 'turn', name: 'Turn', from: 3, to: 4 },
  { street: 'river', name: 'River', from: 4, to: 5 },
];

const POST_NAMES: Readonly<Record<HandRecord['posts'][number]['kind'], OhhActionName>> = {
  'small blind': 'Post SB',
  'big blind': 'Post BB',
  ante: 'Post Ante',
};

const notation = (cards: readonly Card[]): string[] => cards.map(cardNotation);

/** "2026-12-24T22:15:30": the standard's examples write UTC without a zone letter. */
const utcText = (iso: string): string => {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : at.toISOString().slice(0, 19);
};

/**
 * The standard's name for an action: an all-in is a bet, a call or a raise by what it did
 * against the bet it faced, and before the flop nothing is a bet (the big blind is one).
 */
const actionName = (action: HandAction, facing: number): OhhActionName => {
  const to = action.toAmount ?? 0;
  const kind = action.action === 'allin' ? (to <= facing ? 'call' : facing === 0 ? 'bet' : 'raise') : action.action;
  switch (kind) {
    case 'fold':
      return 'Fold';
    case 'check':
      return 'Check';
    case 'call':
      return 'Call';
    case 'bet':
      return action.street === 'preflop' ? 'Raise' : 'Bet';
    default:
      return 'Raise';
  }
};

/** The dealer's seat: the button's, else the seat of the player in the button's position, else the first seat. */
const dealerSeatOf = (record: HandRecord): number =>
  record.buttonSeat ??
  record.players.find((p) => p.position === 'btn' || p.position === 'btn_sb')?.seat ??
  Math.min(...record.players.map((p) => p.seat));

/** The hand as one Open Hand History object. Pass the record as it is shown (its pots with the live players). */
export const ohhHandOf = (record: HandRecord): OhhHand => {
  const players = [...record.players].sort((a, b) => a.seat - b.seat);
  const idOf = new Map(players.map((p, i) => [p.id, i]));
  const ohhId = (playerId: string): number => idOf.get(playerId) ?? -1;
  const dealtIn = (p: HandPlayer): boolean => p.inHand !== false;
  let actionNumber = 1;
  const next = (): number => actionNumber++;

  const rounds: OhhRound[] = [];
  for (const { street, name, from, to } of STREETS) {
    const cards = record.communityCards.slice(from, to);
    const streetActions = record.actions.filter((a) => a.street === street);
    if (street !== 'preflop' && cards.length === 0 && streetActions.length === 0) continue;
    const actions: OhhAction[] = [];
    // what each player has in front of him on this street, to tell a call from a raise
    const bets = new Map<string, number>();
    const facing = (): number => Math.max(0, ...bets.values());
    if (street === 'preflop') {
      for (const post of record.posts) {
        actions.push({ action_number: next(), player_id: ohhId(post.playerId), action: POST_NAMES[post.kind], amount: post.amount, is_allin: false });
        // the big-blind ante goes to the pot, not to the bet a caller must match
        if (post.kind !== 'ante') bets.set(post.playerId, (bets.get(post.playerId) ?? 0) + post.amount);
      }
      for (const p of players.filter(dealtIn)) {
        if (p.holeCards.length > 0) {
          actions.push({ action_number: next(), player_id: ohhId(p.id), action: 'Dealt Cards', amount: 0, is_allin: false, cards: notation(p.holeCards) });
        }
      }
    }
    for (const action of streetActions) {
      const before = facing();
      actions.push({ action_number: next(), player_id: ohhId(action.playerId), action: actionName(action, before), amount: action.amount ?? 0, is_allin: action.allIn });
      if (action.toAmount !== null) bets.set(action.playerId, action.toAmount);
    }
    rounds.push({ id: rounds.length, street: name, cards: notation(cards), actions });
  }
  const stillIn = players.filter((p) => dealtIn(p) && !p.folded);
  if (stillIn.length > 1) {
    const shown = stillIn.filter((p) => p.holeCards.length > 0);
    rounds.push({
      id: rounds.length,
      street: 'Showdown',
      cards: [],
      actions: shown.map((p) => ({ action_number: next(), player_id: ohhId(p.id), action: 'Shows Cards' as const, amount: 0, is_allin: false, cards: notation(p.holeCards) })),
    });
  }

  return {
    spec_version: OHH_SPEC_VERSION,
    site_name: OHH_SITE_NAME,
    network_name: OHH_SITE_NAME,
    internal_version: OHH_INTERNAL_VERSION,
    game_number: record.id,
    start_date_utc: utcText(record.endedAt),
    table_name: record.tableName,
    table_skin: record.mode === 'auto' ? 'auto mode' : 'manual',
    game_type: 'Holdem',
    bet_limit: { bet_type: 'NL', bet_cap: 0 },
    table_size: OHH_TABLE_SIZE,
    currency: 'XPM',
    dealer_seat: dealerSeatOf(record),
    small_blind_amount: record.blinds?.smallBlind ?? 0,
    big_blind_amount: record.blinds?.bigBlind ?? 0,
    ante_amount: record.blinds?.ante ?? 0,
    flags: ['Observed'],
    players: players.map((p) => ({
      id: ohhId(p.id),
      seat: p.seat,
      name: p.name,
      display: p.name,
      starting_stack: p.stackBefore ?? 0,
      is_sitting_out: !dealtIn(p),
    })),
    rounds,
    pots: potsWithReturns(record).map((pot, number) => ({
      number,
      amount: pot.amount ?? 0,
      rake: 0,
      jackpot: 0,
      player_wins: pot.winners.map((share) => ({ player_id: ohhId(share.playerId), win_amount: share.amount ?? 0, contributed_rake: 0 })),
    })),
  };
};

/**
 * The record's pots, and the chips that went back because nobody matched them, each as a pot
 * that only its owner contests and takes (the standard has no action for a returned bet): so
 * every chip an action put in is in one pot, and a stack is its start, less what its actions
 * put in, plus what it takes from the pots. Returned chips of the one player a last pot is
 * for are added to that pot.
 */
const potsWithReturns = (record: HandRecord): HandPot[] => {
  const pots = [...record.pots];
  for (const back of record.uncalled) {
    if (back.amount === null || back.amount <= 0) continue;
    const last = pots.at(-1);
    if (last !== undefined && last.eligiblePlayers.length === 1 && last.eligiblePlayers[0] === back.playerId) {
      pots[pots.length - 1] = { ...last, amount: (last.amount ?? 0) + back.amount, winners: last.winners.map((w) => (w.playerId === back.playerId ? { ...w, amount: (w.amount ?? 0) + back.amount! } : w)) };
    } else {
      pots.push({ kind: 'side', amount: back.amount, eligiblePlayers: [back.playerId], winners: [{ playerId: back.playerId, amount: back.amount }] });
    }
  }
  return pots;
};

/** Hands in the standard's storage format: each `{"ohh": …}` object, one blank line between them. */
export const ohhFileText = (records: readonly HandRecord[]): string =>
  records.map((record) => `${JSON.stringify({ ohh: ohhHandOf(record) }, null, 2)}\n`).join('\n');
