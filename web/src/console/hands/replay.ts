/**
 * One recorded hand, street by street, in the form the table view draws: at each step the
 * community and burn cards dealt so far, who has folded by then, the odds of the street and,
 * at the end, the winners. The table view draws it as a cards-only hand (no chips); the
 * actions of each step with their amounts are listed beside it.
 */
import type { AutoBoard } from '../../api/client.js';
import type { HandAction, HandRecord } from './client-hands.js';

export const REPLAY_STEPS = ['preflop', 'flop', 'turn', 'river', 'showdown'] as const;
export type ReplayStep = (typeof REPLAY_STEPS)[number];

const CARDS_AT: Readonly<Record<ReplayStep, number>> = { preflop: 0, flop: 3, turn: 4, river: 5, showdown: 5 };
const BURNS_AT: Readonly<Record<ReplayStep, number>> = { preflop: 0, flop: 1, turn: 2, river: 3, showdown: 3 };
const ORDER: Readonly<Record<ReplayStep, number>> = { preflop: 0, flop: 1, turn: 2, river: 3, showdown: 4 };

/** The steps this hand reached: a hand won by a fold on the flop has no turn or river. */
export const stepsOf = (record: HandRecord): ReplayStep[] =>
  REPLAY_STEPS.filter((step) => step === 'preflop' || step === 'showdown' || record.communityCards.length >= CARDS_AT[step]);

/** The actions taken on that step's street (none at the showdown). */
export const actionsOn = (record: HandRecord, step: ReplayStep): readonly HandAction[] => record.actions.filter((a) => a.street === step);

export const replayBoard = (record: HandRecord, step: ReplayStep): AutoBoard => {
  const foldedBy = (playerId: string): boolean =>
    record.actions.some((a) => a.playerId === playerId && a.action === 'fold' && ORDER[a.street] <= ORDER[step]);
  const odds = step === 'flop' ? record.odds.flop : step === 'turn' ? record.odds.turn : null;
  return {
    setting: { name: record.tableName, mode: 'auto', rule: 'TexasHoldem' },
    players: record.players
      .filter((p) => p.inHand)
      .map((p) => ({
        id: p.id,
        name: p.name,
        icon: null,
        seat: p.seat,
        hand: p.holeCards,
        position: p.position,
        action: foldedBy(p.id) ? ('fold' as const) : null,
        odds: odds?.[p.id] ?? null,
      })),
    deck: [],
    communityCards: record.communityCards.slice(0, CARDS_AT[step]),
    burnCards: record.burnCards.slice(0, BURNS_AT[step]),
    handNumber: record.handNumber,
    winners: step === 'showdown' ? record.winners : null,
  };
};

/** What each player took from the pots, for the seats at the showdown (null in auto mode). */
export const winningsOf = (record: HandRecord): Readonly<Record<string, number>> | null => {
  if (record.mode === 'auto') return null;
  const won: Record<string, number> = {};
  for (const share of record.pots.flatMap((pot) => pot.winners)) won[share.playerId] = (won[share.playerId] ?? 0) + (share.amount ?? 0);
  return won;
};
