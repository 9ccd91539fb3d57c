/**
 * What goes to air, drawn from the board of either mode and the server's table view of it
 * (who acts, the pots, the payout, the hands, which streets show odds): no rule of the game
 * is worked out here. Every overlay style draws this one view, so the styles only differ in
 * how they draw it, never in what a viewer learns from it. Pure: boards in, view out.
 */
import type { AutoModeTexasHoldemBoard } from '../../../src/automode/auto-board.js';
import type { AutoModeTexasHoldemPlayer } from '../../../src/automode/auto-player.js';
import type { Card } from '../../../src/cards/card.js';
import type { HandRank } from '../../../src/cards/hand-rank.js';
import type { TexasHoldemBoard } from '../../../src/engine/board.js';
import type { TexasHoldemPlayer } from '../../../src/engine/player.js';
import type { PlayerAction, Position, Round } from '../../../src/engine/vocabulary.js';
import type { BoardPots } from '../../../src/workflows/board-pots.js';
import type { ShowdownPayout } from '../../../src/workflows/showdown-payout.js';
import type { TableView } from '../../../src/workflows/table-view.js';
import { serverPotsFor } from '../table/table-model.js';

export type OverlayMode = 'manual' | 'auto';

/** The manual board as it travels: the round's bets are a plain object from player id to chips. */
export type ManualBoard = Omit<TexasHoldemBoard, 'currentBets'> & { readonly currentBets?: Readonly<Record<string, number>> };
export type AutoBoard = AutoModeTexasHoldemBoard;

/**
 * Where a seat stands in this hand: in it, or folded (drawn small). Players who went bust in
 * an earlier hand or left are not at the table at all.
 */
export type SeatState = 'in' | 'folded';

export interface LastAction {
  readonly kind: PlayerAction;
  /** The chips the action brought the player's bet to (a raise to, a bet, a call); null for check and fold. */
  readonly amount: number | null;
}

export interface SeatView {
  readonly id: string;
  readonly name: string;
  readonly icon: string | null;
  readonly seat: number;
  readonly position: Position | null;
  /** Always two places: a card, or null for a card still face down (or not dealt). */
  readonly cards: readonly [Card | null, Card | null];
  /** How many hole cards the player holds, so an undealt place can be told from a face-down card. */
  readonly dealt: number;
  readonly state: SeatState;
  readonly allIn: boolean;
  /** Chance to win from 0 to 1, only on the flop and the turn and only for players in the hand. */
  readonly odds: number | null;
  /** The best hand once all five community cards are out, for players in the hand. */
  readonly handRank: HandRank | null;
  readonly toAct: boolean;
  /** Takes chips at the end: holds the best hand for the main pot or for a side pot. */
  readonly winner: boolean;
  /** Chips taken from the pots at the end; null when unknown or in auto mode. */
  readonly won: number | null;
  /** Manual mode only. */
  readonly stack: number | null;
  /** Manual mode only: the chips he owns, his stack and what he has put in the pot until the hand is paid. */
  readonly owned: number | null;
  /** Lost his last chip at this showdown: shown with his hand now, gone from the table from the next hand. */
  readonly busted: boolean;
  readonly bet: number | null;
  readonly lastAction: LastAction | null;
}

export interface PotShare {
  readonly chip: number;
  /** Who can still win it. */
  readonly eligible: readonly string[];
}

/**
 * The chips in the middle: the total, and once there are side pots the parts it is made of
 * (the main pot, each side pot, the bets of the round not yet gathered), which add up to it.
 */
export interface PotView {
  /** Every chip in the middle, the bets of the current round included. */
  readonly total: number;
  /** The main pot, given only beside side pots (alone it is the total less the bets). */
  readonly mainPot: PotShare | null;
  readonly sidePots: readonly PotShare[];
  /** The bets of the round in front of the players, given only beside side pots. */
  readonly bets: number | null;
}

export interface OverlayView {
  readonly mode: OverlayMode;
  readonly street: Round;
  readonly handNumber: number;
  readonly tableName: string;
  readonly blinds: { readonly small: number; readonly big: number; readonly ante: boolean } | null;
  readonly communityCards: readonly Card[];
  /** Manual mode only; null in auto mode. */
  readonly pot: PotView | null;
  /** Every seated player in seat order; the styles choose how to draw those out of the hand. */
  readonly seats: readonly SeatView[];
  readonly finished: boolean;
}

const ROUNDS: readonly Round[] = ['preflop', 'flop', 'turn', 'river', 'showdown'];

const asArray = <T>(value: readonly T[] | null | undefined): readonly T[] => (Array.isArray(value) ? (value as readonly T[]) : []);
const chips = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const twoPlaces = (hand: readonly Card[]): readonly [Card | null, Card | null] => [hand[0] ?? null, hand[1] ?? null];

type SeatIdentity = Pick<SeatView, 'id' | 'name' | 'icon' | 'seat' | 'position' | 'cards' | 'dealt'>;

/** Who sits there and what they hold: the same in both modes. */
const seatIdentity = (p: { id: string; name: string; icon?: string | null; seat: number; position?: Position | null; hand?: readonly Card[] }): SeatIdentity => {
  const hand = asArray(p.hand);
  return { id: p.id, name: p.name, icon: p.icon ?? null, seat: p.seat, position: p.position ?? null, cards: twoPlaces(hand), dealt: hand.length };
};

/** The best hand of each player by id, as the server names them once five community cards are out. */
export type HandRanks = Readonly<Record<string, HandRank>>;

const rankIn = (ranks: HandRanks | null, id: string): HandRank | null => ranks?.[id] ?? null;

/** Odds are only news when somebody has a chance; all zeros means they are not worked out yet. */
const oddsShown = (odds: readonly (number | null)[]): boolean => odds.some((o) => typeof o === 'number' && o > 0);

// ---------------------------------------------------------------- manual mode

const roundBets = (board: ManualBoard): Readonly<Record<string, number>> => {
  const bets = board.currentBets;
  if (bets !== undefined && bets !== null && typeof bets === 'object') return bets;
  return Object.fromEntries(asArray(board.players).map((p) => [p.id, chips(p.bet)]));
};

/**
 * Where a manual-mode player stands on this board, or null when he is not at the table any
 * more: a player who went bust in an earlier hand, or who left. A player whose all-in lost
 * at this showdown still holds his cards: he is drawn in the hand, cards up, until the next
 * hand starts.
 */
const manualSeatState = (player: TexasHoldemPlayer, finished: boolean): SeatState | null => {
  if (player.status === 'leaved') return null;
  if (player.status === 'bust' && !(finished && asArray(player.hand).length > 0)) return null;
  return player.action === 'fold' ? 'folded' : 'in';
};

const lastActionOf = (player: TexasHoldemPlayer): LastAction | null => {
  if (player.action === null || player.action === undefined) return null;
  const amount = ['bet', 'raise', 'call', 'allin'].includes(player.action) && chips(player.bet) > 0 ? chips(player.bet) : null;
  return { kind: player.action, amount };
};

/**
 * What each player took from the pots at the showdown, as the server paid them out; null
 * until the payout of this very hand has come.
 */
export const chipsWon = (finished: ManualBoard, payout: ShowdownPayout | null): ReadonlyMap<string, number> | null =>
  payout === null || payout.handNumber !== finished.handNumber ? null : new Map(Object.entries(payout.won));

/** The server's answers that go with a manual board. */
export interface ManualReads {
  /** The payout of the showdown (for the chips won). */
  readonly payout?: ShowdownPayout | null;
  /** The best hands once five community cards are out. */
  readonly hands?: HandRanks | null;
  /**
   * The player the server says is to act on this board (the amounts read names him), or null
   * while nobody is: the betting is closed and the table waits for cards, or the hand is over.
   */
  readonly toAct?: string | null;
  /**
   * The pots of the hand as the server lists them, with who can still win each (pots that the
   * same players still contest as one); its side pots go to air once it is about this hand and street.
   */
  readonly pots?: BoardPots | null;
  /** Whether the players' chances are news on this street, as the server says (the flop and the turn). */
  readonly showsOdds?: boolean;
}

/** The server's answers that go with an auto-mode board. */
export interface AutoReads {
  /** The best hands once five community cards are out. */
  readonly hands?: HandRanks | null;
  readonly showsOdds?: boolean;
  /** The street as the server reads it from the cards out (preflop until it says otherwise). */
  readonly street?: Round;
  /** The river is out and the winners are named. */
  readonly finished?: boolean;
}

/**
 * The pots to air once the server's are about this board: the total alone while there is one
 * pot, else the total with its parts (the server's pots, each with the players still in it,
 * and the round's bets), so the parts add up to the total at a glance.
 */
const potOnAir = (board: ManualBoard, pots: BoardPots | null, total: number, betsOut: number, nameOf: (id: string) => string): PotView => {
  const listed = (serverPotsFor(board, pots) ?? []).map((pot) => ({ chip: pot.chip, eligible: pot.eligiblePlayers.map(nameOf) }));
  const [main, ...sides] = listed;
  if (main === undefined || sides.length === 0) return { total, mainPot: null, sidePots: [], bets: null };
  return { total, mainPot: main, sidePots: sides, bets: betsOut > 0 ? betsOut : null };
};

const manualView = (board: ManualBoard, reads: ManualReads): OverlayView => {
  const round: Round = ROUNDS.includes(board.round) ? board.round : 'preflop';
  const finished = round === 'showdown';
  const community = asArray(board.communityCards);
  const seated = asArray(board.players).flatMap((p) => {
    const state = manualSeatState(p, finished);
    return state === null ? [] : [{ player: p, state }];
  });
  const bets = roundBets(board);
  const winners = new Set(finished ? asArray(board.winners) : []);
  const won = finished ? chipsWon(board, reads.payout ?? null) : null;
  const ranks = reads.hands ?? null;
  const inHandOdds = seated.filter((s) => s.state === 'in').map((s) => ('odds' in s.player ? s.player.odds : null));
  const showOdds = reads.showsOdds === true && oddsShown(inHandOdds);
  const actingId = finished ? null : (reads.toAct ?? null);
  const sidePots = asArray(board.pot?.sidePots);
  const nameOf = (id: string): string => asArray(board.players).find((p) => p.id === id)?.name ?? id;

  const seats = seated.map(({ player: p, state }): SeatView => {
    const inHand = state === 'in';
    const riverRank = 'maxHandRank' in p && community.length === 5 ? p.maxHandRank : null;
    const amountWon = won?.get(p.id) ?? null;
    const took = amountWon !== null && amountWon > 0 ? amountWon : null;
    return {
      ...seatIdentity(p),
      state,
      // at the showdown an all-in is no longer news: the hands are
      allIn: !finished && p.action === 'allin',
      busted: p.status === 'bust',
      odds: showOdds && inHand && 'odds' in p ? chips(p.odds) : null,
      handRank: inHand && (round === 'river' || finished) ? (riverRank ?? rankIn(ranks, p.id)) : null,
      toAct: actingId !== null && p.id === actingId,
      // everyone who takes chips is a winner, the side pots' winners as much as the main pot's
      winner: winners.has(p.id) || took !== null,
      won: took,
      stack: chips(p.stack),
      owned: chips(p.stack) + (finished ? 0 : chips(p.totalBet)),
      bet: !finished && chips(bets[p.id]) > 0 ? chips(bets[p.id]) : null,
      lastAction: finished ? null : lastActionOf(p),
    };
  });

  const inTheMiddle = chips(board.pot?.mainPot) + sidePots.reduce((sum, side) => sum + chips(side.chip), 0);
  const betsOut = Object.values(bets).reduce((sum, bet) => sum + chips(bet), 0);
  const collected = seats.reduce((sum, seat) => sum + (seat.won ?? 0), 0);
  return {
    mode: 'manual',
    street: round,
    handNumber: chips(board.handNumber),
    tableName: board.setting?.name ?? '',
    blinds: board.setting ? { small: chips(board.setting.smallBlind), big: chips(board.setting.bigBlind), ante: board.setting.anteRule === 'bbante' } : null,
    communityCards: community,
    pot:
      finished && won === null
        ? null
        : finished
          ? { total: collected, mainPot: null, sidePots: [], bets: null }
          : potOnAir(board, reads.pots ?? null, inTheMiddle + betsOut, betsOut, nameOf),
    seats,
    finished,
  };
};

// ---------------------------------------------------------------- auto mode

const autoView = (board: AutoBoard, reads: AutoReads): OverlayView => {
  const community = asArray(board.communityCards);
  const players = asArray<AutoModeTexasHoldemPlayer>(board.players);
  const winners = Array.isArray(board.winners) ? new Set(board.winners) : null;
  const ranks = reads.hands ?? null;
  const finished = reads.finished === true;
  const street = reads.street ?? 'preflop';
  const showOdds = reads.showsOdds === true && oddsShown(players.filter((p) => p.action !== 'fold').map((p) => p.odds));
  const seats = players.map((p): SeatView => {
    const inHand = p.action !== 'fold';
    return {
      ...seatIdentity(p),
      state: inHand ? 'in' : 'folded',
      allIn: false,
      odds: showOdds && inHand ? chips(p.odds) : null,
      handRank: inHand && community.length === 5 ? rankIn(ranks, p.id) : null,
      toAct: false,
      winner: winners?.has(p.id) ?? false,
      won: null,
      stack: null,
      owned: null,
      busted: false,
      bet: null,
      lastAction: null,
    };
  });
  return {
    mode: 'auto',
    street,
    handNumber: chips(board.handNumber),
    tableName: board.setting?.name ?? '',
    blinds: null,
    communityCards: community,
    pot: null,
    seats,
    finished,
  };
};

/**
 * The view of the board of the mode the operator is on, with the server's answers about it:
 * who is to act, the payout at the showdown (for the chips won) and the best hands once the
 * river is out.
 */
export const overlayView = (
  input: ({ readonly mode: 'manual'; readonly board: ManualBoard } & ManualReads) | ({ readonly mode: 'auto'; readonly board: AutoBoard } & AutoReads),
): OverlayView => (input.mode === 'manual' ? manualView(input.board, input) : autoView(input.board, input));

/** The server's table view of a manual board as the overlay reads it: who acts, the pots, the payout, the hands, the odds' street. */
export const manualReadsOf = (table: TableView | null): ManualReads => ({
  payout: table?.payout ?? null,
  hands: table === null ? null : handRanksOf(table),
  toAct: table?.toAct ?? null,
  pots: table?.pots ?? null,
  showsOdds: table?.showsOdds === true,
});

/** The same for an auto-mode board: the hands, the odds' street, the street and whether the hand is decided. */
export const autoReadsOf = (table: TableView | null): AutoReads =>
  table === null ? {} : { hands: handRanksOf(table), showsOdds: table.showsOdds, street: table.round, finished: table.next === 'hand_over' };

const handRanksOf = (table: TableView): HandRanks => Object.fromEntries(Object.entries(table.hands).map(([id, hand]) => [id, hand.rank as HandRank]));

/** The mode the route names: the auto-mode screens all live under "/auto_game". */
export const modeOfRoute = (route: string | null | undefined): OverlayMode => ((route ?? '').startsWith('/auto_game') ? 'auto' : 'manual');

/**
 * The players of the chip-count screen, most chips first: what each owns, his stack and what
 * he has put in the pot until the hand is paid, so an all-in player is not ranked at nothing;
 * a player who has just gone bust is left out.
 */
export const chipCountRanking = (seats: readonly SeatView[]): readonly SeatView[] =>
  seats
    .filter((s) => !s.busted)
    .slice()
    .sort((a, b) => (b.owned ?? 0) - (a.owned ?? 0) || a.seat - b.seat);

/** The seats a style lists as playing this hand: those in it first in seat order, then the rest. */
export const seatsInHandFirst = (seats: readonly SeatView[]): readonly SeatView[] => [
  ...seats.filter((s) => s.state === 'in'),
  ...seats.filter((s) => s.state !== 'in'),
];
