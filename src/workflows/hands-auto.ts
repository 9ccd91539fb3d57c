/**
 * A finished auto-mode hand, from the boards the table stored while it was played. Auto mode
 * follows the cards only, so the record holds the players with their positions and hole
 * cards, the folds in order, the burn and community cards, the odds on the flop and the
 * turn, and the winners; stacks, bets and pot amounts stay empty.
 */
import { evaluateHand } from '../cards/hand-evaluation.js';
import type { HandRank } from '../cards/hand-rank.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import type { AutoModeTexasHoldemPlayer } from '../automode/auto-player.js';
import { readAutoModeBoard } from '../automode/auto-board-input.js';
import { isButtonPosition } from '../engine/vocabulary.js';
import type { HandMeta } from './hands-manual.js';
import type { HandAction, HandOdds, HandRecord, Street } from './hands-record.js';

const inHand = (board: AutoModeTexasHoldemBoard): AutoModeTexasHoldemPlayer[] => board.players.filter((p) => p.action !== 'fold');

/** The hand is over once the river decided it, or all but one player folded. */
export const isFinishedAutoModeBoard = (board: AutoModeTexasHoldemBoard): boolean =>
  (board.winners !== null && board.winners !== undefined) || (board.players.length > 1 && inHand(board).length === 1);

export const autoModeWinners = (board: AutoModeTexasHoldemBoard): readonly string[] =>
  board.winners ?? (inHand(board).length === 1 ? [inHand(board)[0]!.id] : []);

/** The boards of the hand that `last` ends: the run of boards before it with its table and hand number. */
export const autoBoardsOfHand = (history: readonly AutoModeTexasHoldemBoard[], last: AutoModeTexasHoldemBoard): AutoModeTexasHoldemBoard[] => {
  const boards = [last];
  for (let i = history.length - 1; i >= 0; i--) {
    const board = history[i]!;
    if (board === last) continue;
    if (board.handNumber !== last.handNumber || board.setting.name !== last.setting.name) break;
    boards.unshift(board);
  }
  return boards;
};

const streetOf = (communityCards: number): Street =>
  communityCards >= 5 ? 'river' : communityCards === 4 ? 'turn' : communityCards === 3 ? 'flop' : 'preflop';

const oddsWith = (boards: readonly AutoModeTexasHoldemBoard[], cards: number): HandOdds['flop'] => {
  const board = boards.find((b) => b.communityCards.length === cards && b.players.some((p) => p.odds !== null));
  if (board === undefined) return null;
  return Object.fromEntries(board.players.flatMap((p) => (p.odds === null || p.action === 'fold' ? [] : [[p.id, p.odds]])));
};

const handRankOf = (final: AutoModeTexasHoldemBoard, player: AutoModeTexasHoldemPlayer): HandRank | null => {
  if (player.action === 'fold' || player.hand.length < 2 || final.communityCards.length < 5) return null;
  const evaluated = evaluateHand([...final.communityCards, ...player.hand]);
  return evaluated.isOk() ? evaluated.value.rank : null;
};

export const autoModeHandRecord = (stored: readonly AutoModeTexasHoldemBoard[], meta: HandMeta): HandRecord => {
  // a page stores its board as it posts it: read each with the defaults a fresh record has
  const boards = stored.map((board) => readAutoModeBoard(board).unwrapOr(board));
  const final = boards[boards.length - 1]!;
  const actions: HandAction[] = [];
  for (let i = 1; i < boards.length; i++) {
    const before = boards[i - 1]!;
    for (const player of boards[i]!.players) {
      const earlier = before.players.find((p) => p.id === player.id);
      if (player.action === 'fold' && earlier !== undefined && earlier.action !== 'fold') {
        actions.push({ street: streetOf(before.communityCards.length), playerId: player.id, action: 'fold', amount: null, toAmount: null, allIn: false });
      }
    }
  }
  const winners = autoModeWinners(final);
  return {
    ...meta,
    mode: 'auto',
    tableName: final.setting.name,
    handNumber: final.handNumber,
    blinds: null,
    buttonSeat: final.players.find((p) => isButtonPosition(p.position))?.seat ?? null,
    players: final.players.map((p) => ({
      id: p.id,
      name: p.name,
      seat: p.seat,
      position: p.position,
      stackBefore: null,
      stackAfter: null,
      holeCards: p.hand,
      inHand: true,
      folded: p.action === 'fold',
      handRank: handRankOf(final, p),
    })),
    posts: [],
    actions,
    burnCards: final.burnCards,
    communityCards: final.communityCards,
    pots: [{ kind: 'main', amount: null, eligiblePlayers: inHand(final).map((p) => p.id), winners: winners.map((playerId) => ({ playerId, amount: null })) }],
    uncalled: [],
    winners,
    odds: { flop: oddsWith(boards, 3), turn: oddsWith(boards, 4) },
    complete: true,
  };
};
