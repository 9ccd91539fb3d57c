/**
 * The table view: everything a screen shows about a stored board that a rule decides, worked
 * out here once per board so that no page works a rule out again. Who is to act and what
 * comes next, the actions open to him with their amounts (the same checks the action routes
 * run), whether a card may be exposed, where the next card goes, the cards waiting for the
 * betting, the pots with who can still win each, the hands at the river and the payout at
 * the showdown. Pure: a board, the pool and the hand's earlier boards in, the view out.
 */
import type { Card } from '../cards/card.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import type { CardPosition } from '../table/card-position.js';
import { determineNextCardPosition } from './next-card.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { Round } from '../engine/vocabulary.js';
import { totalPotChips } from '../engine/board-pot.js';
import { someoneIsToAct } from './action-validation.js';
import { betAmountsOf, type BetAmounts } from './bet-amounts.js';
import { autoBestHands, manualBestHands, type BestHand } from './best-hands.js';
import { boardPotsOf, type BoardPots } from './board-pots.js';
import { takesCards } from './card-placement-rules.js';
import { confirmActionableActionsWorkflow, type ActionableActions } from './confirm-actionable-actions.workflow.js';
import { validateExposeBoard } from './expose.workflow.js';
import { showdownPayoutOf, type ShowdownPayout } from './showdown-payout.js';

/**
 * What the table waits for: an action of the player to act, the next street's cards once the
 * betting is closed (also when it is closed because all but one are all in and the board is
 * run out), the showdown after the river, or nothing more: the hand is over.
 */
export type NextStep = 'betting' | 'deal_flop' | 'deal_turn' | 'deal_river' | 'showdown' | 'hand_over';

export interface TableView {
  readonly mode: 'manual' | 'auto';
  /** The board this view is about, so a screen pairs it with the board it shows. */
  readonly handNumber: number;
  readonly round: Round;
  readonly currentPlayerId: string | null;
  /** How many cards lie on the table (hole, burn and community cards), so a screen pairs the view with its board. */
  readonly cardCount: number;
  /** The player whose action the table waits for; null while nobody is to act. */
  readonly toAct: string | null;
  readonly next: NextStep;
  /** The actions open to the player to act; all false while nobody is. */
  readonly actionable: ActionableActions;
  /** What a call puts in and how small and how large a bet or a raise may be; null while nobody is to act. */
  readonly amounts: BetAmounts | null;
  /** Whether a hole card may be exposed now (the card itself is the operator's choice). */
  readonly canExpose: boolean;
  /** Whether a card may go down now at all (none after the river). */
  readonly canPlaceCards: boolean;
  /** Where the dealing order puts the next card; null, with the reason, when no card has a place. */
  readonly nextCardPosition: CardPosition | null;
  readonly nextCardReason: string | null;
  /** The cards that wait in the pool for the betting to end, in the order they came. */
  readonly waitingCards: readonly Card[];
  /** The pots with the players still in who can win each; null at the showdown and in auto mode. */
  readonly pots: BoardPots | null;
  /** Every chip in the middle: the pots and the bets of the round in front of the players. */
  readonly potTotal: number;
  /** The best hand of each player still in, once the five community cards are out. */
  readonly hands: Readonly<Record<string, BestHand>>;
  /** Who took which pot at the showdown; null before it and in auto mode. */
  readonly payout: ShowdownPayout | null;
  /** Whether the players' chances are news on this street (the flop and the turn). */
  readonly showsOdds: boolean;
}

export const noBoardMessage = (): string => 'No hand on the table';

export const NO_ACTIONS: ActionableActions = { bet: false, raise: false, call: false, check: false, fold: false, allin: false };

const NEXT_STREET: Readonly<Record<Round, NextStep>> = {
  preflop: 'deal_flop',
  flop: 'deal_turn',
  turn: 'deal_river',
  river: 'showdown',
  showdown: 'hand_over',
};

/** Where the next card of a board goes, or why none can. */
export const nextCardPlaceOf = (
  board: TexasHoldemBoard | AutoModeTexasHoldemBoard,
): { readonly position: CardPosition | null; readonly reason: string | null } => {
  const next = determineNextCardPosition(board);
  return next.isOk() ? { position: next.value, reason: null } : { position: null, reason: next.error.message };
};

const cardCountOf = (board: TexasHoldemBoard | AutoModeTexasHoldemBoard): number =>
  board.players.reduce((sum, player) => sum + player.hand.length, 0) + board.burnCards.length + board.communityCards.length;

const actionsOf = (board: TexasHoldemBoard): ActionableActions => {
  const offered = confirmActionableActionsWorkflow()({ input: { board } });
  return offered.isOk() ? offered.value.actionable : NO_ACTIONS;
};

/**
 * The view of a stored manual board. `pool` is the card pool as it stands; `history` the
 * board store's snapshots (oldest first), from which the payout of a showdown is read.
 */
export const manualTableView = (board: TexasHoldemBoard, pool: readonly Card[], history: readonly TexasHoldemBoard[]): TableView => {
  const acting = someoneIsToAct(board).isOk();
  const actionable = acting ? actionsOf(board) : NO_ACTIONS;
  const toAct = acting && Object.values(actionable).some(Boolean) ? board.currentPlayerId : null;
  const place = nextCardPlaceOf(board);
  const bets = board.players.reduce((sum, player) => sum + player.bet, 0);
  return {
    mode: 'manual',
    handNumber: board.handNumber,
    round: board.round,
    currentPlayerId: board.currentPlayerId,
    cardCount: cardCountOf(board),
    toAct,
    next: toAct !== null ? 'betting' : NEXT_STREET[board.round],
    actionable,
    amounts: toAct !== null ? betAmountsOf(board) : null,
    canExpose: validateExposeBoard(board).isOk(),
    canPlaceCards: takesCards(board),
    nextCardPosition: place.position,
    nextCardReason: place.reason,
    waitingCards: pool,
    pots: boardPotsOf(board),
    potTotal: totalPotChips(board.pot) + bets,
    hands: manualBestHands(board),
    payout: showdownPayoutOf(board, history),
    showsOdds: board.round === 'flop' || board.round === 'turn',
  };
};

const AUTO_STREET: readonly Round[] = ['preflop', 'preflop', 'preflop', 'flop', 'turn', 'river'];
const AUTO_NEXT: readonly NextStep[] = ['deal_flop', 'deal_flop', 'deal_flop', 'deal_turn', 'deal_river', 'showdown'];

/**
 * The view of a stored auto-mode board: no chips and no turns, so nobody is to act; the
 * street follows the community cards, and the hand is over once the river is out and the
 * winners are named.
 */
export const autoTableView = (board: AutoModeTexasHoldemBoard): TableView => {
  const count = Math.min(board.communityCards.length, 5);
  const decided = count === 5 && board.winners !== null;
  const place = nextCardPlaceOf(board);
  return {
    mode: 'auto',
    handNumber: board.handNumber,
    round: decided ? 'showdown' : (AUTO_STREET[count] ?? 'river'),
    currentPlayerId: null,
    cardCount: cardCountOf(board),
    toAct: null,
    next: decided ? 'hand_over' : (AUTO_NEXT[count] ?? 'showdown'),
    actionable: NO_ACTIONS,
    amounts: null,
    canExpose: false,
    canPlaceCards: count < 5,
    nextCardPosition: place.position,
    nextCardReason: place.reason,
    waitingCards: [],
    pots: null,
    potTotal: 0,
    hands: autoBestHands(board),
    payout: null,
    showsOdds: count === 3 || count === 4,
  };
};
