/**
 * The record of one finished hand, as the hand history keeps it: one JSON line per hand.
 * Auto mode knows no chips, so its stacks, blinds, bets and pot amounts are null.
 */
import type { Card } from '../cards/card.js';
import type { HandRank } from '../cards/hand-rank.js';
import { gatherLivePots } from '../engine/live-pots.js';
import type { PlayerAction, Position, Round } from '../engine/vocabulary.js';

export type Street = Exclude<Round, 'showdown'>;

export interface HandPlayer {
  readonly id: string;
  readonly name: string;
  readonly seat: number;
  readonly position: Position | null;
  /** Chips in front of the player before the blinds and the ante (null in auto mode). */
  readonly stackBefore: number | null;
  /** Chips after the payout (null in auto mode). */
  readonly stackAfter: number | null;
  readonly holeCards: readonly Card[];
  /** Dealt into the hand: a bust or leaved player keeps his seat but sits the hand out. */
  readonly inHand: boolean;
  readonly folded: boolean;
  /** The best hand at the showdown, for the players who were still in it with five community cards. */
  readonly handRank: HandRank | null;
}

export interface HandPost {
  readonly playerId: string;
  readonly kind: 'small blind' | 'big blind' | 'ante';
  readonly amount: number;
}

export interface HandAction {
  readonly street: Street;
  readonly playerId: string;
  readonly action: PlayerAction;
  /** Chips this action put in (0 for a check or a fold; null in auto mode). */
  readonly amount: number | null;
  /** The player's bet of the street after the action (null in auto mode). */
  readonly toAmount: number | null;
  /** Whether the action left the player without chips. */
  readonly allIn: boolean;
}

export interface HandPotShare {
  readonly playerId: string;
  readonly amount: number | null;
}

export interface HandPot {
  readonly kind: 'main' | 'side';
  readonly amount: number | null;
  readonly eligiblePlayers: readonly string[];
  readonly winners: readonly HandPotShare[];
}

export interface HandOdds {
  readonly flop: Readonly<Record<string, number>> | null;
  readonly turn: Readonly<Record<string, number>> | null;
}

export interface HandRecord {
  /** Sortable by the time the hand was recorded: "20261224T221530123-1a2b3c4d". */
  readonly id: string;
  /** The same for every record of one hand (a hand corrected by undo is recorded again; the newest counts). */
  readonly handKey: string;
  /** Tells a finished board apart from any other, so the same end is never recorded twice. */
  readonly boardDigest: string;
  readonly mode: 'manual' | 'auto';
  readonly tableName: string;
  readonly handNumber: number;
  readonly endedAt: string;
  readonly blinds: { readonly smallBlind: number; readonly bigBlind: number; readonly ante: number; readonly miniChip: number } | null;
  readonly buttonSeat: number | null;
  readonly players: readonly HandPlayer[];
  readonly posts: readonly HandPost[];
  readonly actions: readonly HandAction[];
  readonly burnCards: readonly Card[];
  readonly communityCards: readonly Card[];
  readonly pots: readonly HandPot[];
  /** Chips nobody matched, given back before the payout. */
  readonly uncalled: readonly HandPotShare[];
  /** The players with the best hand, or the one left. */
  readonly winners: readonly string[];
  readonly odds: HandOdds;
  /** False when the hand's first boards were no longer in the undo history, so the early actions are missing. */
  readonly complete: boolean;
}

/** The short form a list shows. */
export interface HandSummary {
  readonly id: string;
  readonly mode: 'manual' | 'auto';
  readonly tableName: string;
  readonly handNumber: number;
  readonly endedAt: string;
  readonly winners: readonly { readonly playerId: string; readonly name: string; readonly amount: number | null }[];
  readonly pot: number | null;
  readonly communityCards: readonly Card[];
}

const addShares = (a: readonly HandPotShare[], b: readonly HandPotShare[]): HandPotShare[] => {
  const joined = [...a];
  for (const share of b) {
    const at = joined.findIndex((s) => s.playerId === share.playerId);
    if (at < 0) joined.push(share);
    else {
      const before = joined[at]!;
      joined[at] = { playerId: share.playerId, amount: before.amount === null || share.amount === null ? (before.amount ?? share.amount) : before.amount + share.amount };
    }
  }
  return joined;
};

/** Two pots that the same players still contest, as one: their chips and each winner's take added up. */
export const joinHandPots = (into: HandPot, from: HandPot): HandPot => ({
  ...into,
  amount: into.amount === null && from.amount === null ? null : (into.amount ?? 0) + (from.amount ?? 0),
  winners: addShares(into.winners, from.winners),
});

/**
 * A record as it is shown and exported: each pot with only the players who were still in the
 * hand at its end, and the pots that the same players contested as one. Records written before
 * the pots were kept that way may list a player who folded after a side pot formed; their
 * players tell who folded or sat the hand out, so they read the same. A record without its
 * players' list is shown as it is, since nothing tells who was still in.
 */
export const withLivePots = (record: HandRecord): HandRecord => {
  if (!Array.isArray(record.players) || !Array.isArray(record.pots)) return record;
  const isLive = (id: string): boolean => {
    const player = record.players.find((p) => p.id === id);
    return player === undefined || (player.inHand !== false && player.folded !== true);
  };
  return { ...record, pots: gatherLivePots(record.pots, isLive, joinHandPots) };
};

export const totalPot = (record: HandRecord): number | null =>
  record.mode === 'auto' ? null : record.pots.reduce((sum, pot) => sum + (pot.amount ?? 0), 0);

export const summarizeHand = (record: HandRecord): HandSummary => {
  const won = new Map<string, number | null>();
  for (const pot of record.pots) {
    for (const share of pot.winners) {
      const before = won.get(share.playerId);
      won.set(share.playerId, share.amount === null ? null : (before ?? 0) + share.amount);
    }
  }
  for (const id of record.winners) if (!won.has(id)) won.set(id, null);
  const nameOf = (id: string): string => record.players.find((p) => p.id === id)?.name ?? id;
  return {
    id: record.id,
    mode: record.mode,
    tableName: record.tableName,
    handNumber: record.handNumber,
    endedAt: record.endedAt,
    winners: [...won].map(([playerId, amount]) => ({ playerId, name: nameOf(playerId), amount })),
    pot: totalPot(record),
    communityCards: record.communityCards,
  };
};
