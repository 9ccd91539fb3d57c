/**
 * A finished manual hand, read from the boards the table stored while it was played (the
 * undo history, oldest first, ending with the showdown board). The board keeps no action
 * log of its own, so each action is read from what changed between two boards: the player
 * whose turn it was acted when his action or his chips changed, or when the round moved on
 * although the betting was not over (an action that ended the round and let the waiting
 * cards go down with it). An undone step is gone from the history, and so from the log.
 */
import { evaluateHand } from '../cards/hand-evaluation.js';
import { rankedEvaluateHandResult, type RankedGroup } from '../cards/hand-ranking.js';
import type { HandRank } from '../cards/hand-rank.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { gatherLivePots } from '../engine/live-pots.js';
import { allocatePotToPlayers } from '../engine/payout.js';
import type { TexasHoldemPlayer } from '../engine/player.js';
import { isEvaluatableManualPlayer } from '../engine/player-predicates.js';
import { updateBoardPot } from '../engine/pots.js';
import { canChangeRound } from '../engine/round.js';
import { ROUNDS, isBigBlindPosition, isButtonPosition, isSmallBlindPosition, type PlayerAction } from '../engine/vocabulary.js';
import { joinHandPots, type HandAction, type HandOdds, type HandPlayer, type HandPost, type HandPot, type HandPotShare, type HandRecord } from './hands-record.js';

export interface HandMeta {
  readonly id: string;
  readonly handKey: string;
  readonly boardDigest: string;
  readonly endedAt: string;
}

const roundIndex = (board: TexasHoldemBoard): number => ROUNDS.indexOf(board.round);
const playerOf = (board: TexasHoldemBoard, id: string): TexasHoldemPlayer | undefined => board.players.find((p) => p.id === id);
const highestBet = (board: TexasHoldemBoard): number => Math.max(0, ...board.players.map((p) => p.bet));

/** The board right after the start: blinds posted, nothing dealt, nobody acted of his own. */
export const isStartBoard = (board: TexasHoldemBoard): boolean =>
  board.round === 'preflop' &&
  board.communityCards.length === 0 &&
  board.burnCards.length === 0 &&
  board.players.every((p) => p.hand.length === 0 && (p.action === null || p.action === 'allin'));

/** The boards of the hand that `last` ends: the run of boards before it with its table and hand number, from its start. */
export const boardsOfHand = (history: readonly TexasHoldemBoard[], last: TexasHoldemBoard): TexasHoldemBoard[] => {
  const boards = [last];
  for (let i = history.length - 1; i >= 0; i--) {
    const board = history[i]!;
    if (board === last) continue;
    if (board.handNumber !== last.handNumber || board.setting.name !== last.setting.name || board.round === 'showdown') break;
    boards.unshift(board);
    if (isStartBoard(board)) break;
  }
  return boards;
};

/** What the player to act did between two boards, or nothing when only cards changed. */
export const actionBetween = (before: TexasHoldemBoard, after: TexasHoldemBoard): HandAction | null => {
  if (before.round === 'showdown') return null;
  const a = playerOf(before, before.currentPlayerId);
  const b = playerOf(after, before.currentPlayerId);
  if (a === undefined || b === undefined || a.action === 'fold' || a.action === 'allin') return null;
  const sameRound = before.round === after.round;
  const acted =
    (b.action !== null && b.action !== a.action) ||
    (sameRound && (b.totalBet !== a.totalBet || b.action !== a.action)) ||
    (!sameRound && roundIndex(after) > roundIndex(before) && !canChangeRound(before));
  if (!acted) return null;
  const street = before.round;
  const toCall = Math.max(0, highestBet(before) - a.bet);
  if (b.action === 'fold') return { street, playerId: a.id, action: 'fold', amount: 0, toAmount: a.bet, allIn: false };
  if (b.action === 'allin') return { street, playerId: a.id, action: 'allin', amount: a.stack, toAmount: a.bet + a.stack, allIn: true };
  // Within the street the new bet shows what was put in; once the street has closed the bets are
  // gone, but the hand's total still shows it (at the showdown that is emptied too: the action
  // that closed the river can only have been a check or a call).
  const putIn =
    sameRound
      ? Math.max(0, b.totalBet - a.totalBet)
      : after.round === 'showdown'
        ? Math.min(toCall, a.stack)
        : Math.max(0, b.totalBet - a.totalBet);
  const named: PlayerAction =
    sameRound && b.action !== null ? b.action : putIn === 0 ? 'check' : putIn <= toCall ? 'call' : highestBet(before) === 0 ? 'bet' : 'raise';
  return { street, playerId: a.id, action: named, amount: putIn, toAmount: a.bet + putIn, allIn: putIn > 0 && putIn === a.stack };
};

/** The actor's chips once his last action is in, as the showdown found them. */
const applyAction = (board: TexasHoldemBoard, action: HandAction | null): TexasHoldemBoard =>
  action === null
    ? board
    : {
        ...board,
        players: board.players.map((p) =>
          p.id !== action.playerId
            ? p
            : {
                ...p,
                action: action.action,
                stack: p.stack - (action.amount ?? 0),
                bet: p.bet + (action.amount ?? 0),
                totalBet: p.totalBet + (action.amount ?? 0),
              },
        ),
      };

const rankingOf = (board: TexasHoldemBoard, contenders: readonly TexasHoldemPlayer[]): RankedGroup[] | null => {
  if (contenders.length === 1) return [{ playerIds: [contenders[0]!.id] }];
  const results = contenders.map((p) => evaluateHand([...board.communityCards, ...p.hand]).map((result) => ({ playerId: p.id, result })));
  if (results.some((r) => r.isErr())) return null;
  const ranked = rankedEvaluateHandResult(results.map((r) => r._unsafeUnwrap()));
  return ranked.isOk() ? ranked.value : null;
};

/**
 * The pots as the showdown paid them: the last bets go into the pot as the engine puts them,
 * each pot goes to the best hand among the players who can win it, shared as the engine
 * shares it; each pot lists the players still in who could win it, and pots that the same
 * players contested are one. When the stacks after the payout tell another story (a board
 * edited by hand), the pot is given as one sum paid to whoever gained chips.
 */
const potsOf = (
  beforePayout: TexasHoldemBoard,
  final: TexasHoldemBoard,
): { readonly pots: HandPot[] } => {
  const gained = (p: TexasHoldemPlayer, refund: number): number => (playerOf(final, p.id)?.stack ?? p.stack) - p.stack - refund;
  const fallback = (): { pots: HandPot[] } => {
    const winners = beforePayout.players.map((p) => ({ playerId: p.id, amount: gained(p, 0) })).filter((s) => s.amount > 0);
    return {
      pots: [{ kind: 'main', amount: winners.reduce((sum, s) => sum + s.amount, 0), eligiblePlayers: winners.map((s) => s.playerId), winners }],
    };
  };
  const updated = updateBoardPot(beforePayout.pot, beforePayout.players);
  const contenders = beforePayout.players.filter(isEvaluatableManualPlayer);
  const ranking = rankingOf(final, contenders);
  if (updated.isErr() || ranking === null) return fallback();
  const { boardPot, refunds } = updated.value;
  const inHand = contenders.map((p) => p.id);
  const potList = [
    { kind: 'main' as const, amount: boardPot.mainPot, eligiblePlayers: inHand },
    ...boardPot.sidePots.map((side) => ({ kind: 'side' as const, amount: side.chip, eligiblePlayers: side.eligiblePlayers })),
  ];
  const zeroed = beforePayout.players.map((p) => ({ ...p, stack: 0 }));
  const pots: HandPot[] = [];
  for (const pot of potList) {
    const targets = ranking.map((group) => group.playerIds.filter((id) => pot.eligiblePlayers.includes(id))).find((ids) => ids.length > 0) ?? [];
    if (pot.amount === 0) continue;
    const shared = allocatePotToPlayers(zeroed, pot.amount, targets, final.setting.miniChip);
    if (shared.isErr()) return fallback();
    pots.push({
      ...pot,
      winners: shared.value.filter((p) => p.stack > 0).map((p) => ({ playerId: p.id, amount: p.stack })),
    });
  }
  const consistent = beforePayout.players.every((p) => {
    const refund = refunds.find((r) => r.playerId === p.id)?.amount ?? 0;
    const won = pots.flatMap((pot) => pot.winners).filter((s) => s.playerId === p.id).reduce((sum, s) => sum + (s.amount ?? 0), 0);
    return gained(p, refund) === won;
  });
  // a side pot keeps everybody who matched it when it formed; only those still in could take it
  return consistent ? { pots: gatherLivePots(pots, (id) => inHand.includes(id), joinHandPots) } : fallback();
};

const oddsOn = (boards: readonly TexasHoldemBoard[], round: 'flop' | 'turn'): HandOdds['flop'] => {
  const board = boards.find((b) => b.round === round);
  if (board === undefined) return null;
  return Object.fromEntries(board.players.flatMap((p) => (p.round === 'middle' && isEvaluatableManualPlayer(p) ? [[p.id, p.odds]] : [])));
};

/** A player who went bust at this showdown still showed his hand: only a fold or sitting out keeps it hidden. */
const handRankOf = (final: TexasHoldemBoard, player: TexasHoldemPlayer, inHand: boolean): HandRank | null => {
  if (!inHand || player.action === 'fold' || player.hand.length < 2 || final.communityCards.length < 5) return null;
  const evaluated = evaluateHand([...final.communityCards, ...player.hand]);
  return evaluated.isOk() ? evaluated.value.rank : null;
};

/** The record of a hand from its boards, oldest first; the last is the showdown board. */
export const manualHandRecord = (boards: readonly TexasHoldemBoard[], meta: HandMeta): HandRecord => {
  const start = boards[0]!;
  const final = boards[boards.length - 1]!;
  const complete = isStartBoard(start);
  const ante = complete && start.setting.anteRule === 'bbante' ? start.pot.mainPot : 0;
  const posts: HandPost[] = [];
  if (complete) {
    const sb = start.players.find((p) => isSmallBlindPosition(p.position));
    const bb = start.players.find((p) => isBigBlindPosition(p.position));
    if (sb !== undefined && sb.bet > 0) posts.push({ playerId: sb.id, kind: 'small blind', amount: sb.bet });
    if (bb !== undefined && ante > 0) posts.push({ playerId: bb.id, kind: 'ante', amount: ante });
    if (bb !== undefined && bb.bet > 0) posts.push({ playerId: bb.id, kind: 'big blind', amount: bb.bet });
  }
  const actions: HandAction[] = [];
  // chips nobody matched go back whenever a street closes, not only at the showdown
  const givenBack = new Map<string, number>();
  for (let i = 1; i < boards.length; i++) {
    const before = boards[i - 1]!;
    const after = boards[i]!;
    const action = actionBetween(before, after);
    if (action !== null) actions.push(action);
    if (roundIndex(after) > roundIndex(before)) {
      const closed = applyAction(before, action);
      const updated = updateBoardPot(closed.pot, closed.players);
      if (updated.isOk()) for (const r of updated.value.refunds) givenBack.set(r.playerId, (givenBack.get(r.playerId) ?? 0) + r.amount);
    }
  }
  const beforeFinal = boards.length >= 2 ? boards[boards.length - 2]! : final;
  const lastAction = boards.length >= 2 ? actionBetween(beforeFinal, final) : null;
  const { pots } = potsOf(applyAction(beforeFinal, lastAction), final);
  const uncalled: HandPotShare[] = [...givenBack].filter(([, amount]) => amount > 0).map(([playerId, amount]) => ({ playerId, amount }));
  const players: HandPlayer[] = final.players.map((p) => {
    const first = playerOf(start, p.id);
    const anteOf = first !== undefined && isBigBlindPosition(first.position) ? ante : 0;
    const inHand = (first?.status ?? p.status) === 'active';
    return {
      id: p.id,
      name: p.name,
      seat: p.seat,
      position: first?.position ?? p.position,
      stackBefore: first === undefined ? null : first.stack + first.totalBet + anteOf,
      stackAfter: p.stack,
      holeCards: p.hand,
      inHand,
      folded: p.action === 'fold',
      handRank: handRankOf(final, p, inHand),
    };
  });
  return {
    ...meta,
    mode: 'manual',
    tableName: final.setting.name,
    handNumber: final.handNumber,
    blinds: { smallBlind: final.setting.smallBlind, bigBlind: final.setting.bigBlind, ante, miniChip: final.setting.miniChip },
    buttonSeat: start.players.find((p) => isButtonPosition(p.position))?.seat ?? null,
    players,
    posts,
    actions,
    burnCards: final.burnCards,
    communityCards: final.communityCards,
    pots,
    uncalled,
    winners: final.winners ?? [],
    odds: { flop: oddsOn(boards, 'flop'), turn: oddsOn(boards, 'turn') },
    complete,
  };
};
