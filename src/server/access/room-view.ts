/**
 * The table as a screen in the room may show it. Room screens stand where the
 * players sit, so they show only what the players at the table see: nobody's
 * hole cards before the showdown, and at the showdown only the cards of the
 * players still in the hand when two or more of them turned their cards over (a
 * folded hand stays mucked, and a player everyone folded to never shows his).
 * The deck goes too, since the cards missing from it are the hole cards; so do
 * the best hands of the river, which tell what each player holds, the odds (a
 * chance of 0 tells the room who is drawing dead) and the burn cards, which
 * nobody at the table sees. Pots, bets and community cards stay.
 *
 * Each board is turned into its room form and JSON once, however many room
 * screens read it or follow the stream: boards are immutable, so the text is
 * kept beside the board it came from.
 */
import type { AutoModeTexasHoldemBoard } from '../../automode/auto-board.js';
import type { TexasHoldemBoard } from '../../engine/board.js';
import { toEventData } from '../event-hub.js';

type AnyBoard = TexasHoldemBoard | AutoModeTexasHoldemBoard;

interface PlayerLike {
  readonly hand: readonly unknown[];
  readonly status?: string;
  readonly action?: string | null;
  readonly maxHandRank?: unknown;
  readonly maxHandCombinationCards?: unknown;
}

/** A player of the room view: the hand may be empty while `hiddenCardCount` tells how many cards lie face down. */
export type RoomPlayer<P> = P & { readonly hiddenCardCount: number };

const isShowdown = (board: AnyBoard): boolean =>
  'round' in board ? board.round === 'showdown' : (board).winners !== null;

const isStillInHand = (player: PlayerLike): boolean =>
  (player.status === undefined || player.status === 'active') && player.action !== 'fold';

/** Cards are turned over at a showdown only when two or more players are still in to compare them. */
const isContestedShowdown = (board: AnyBoard): boolean =>
  isShowdown(board) && (board.players as readonly PlayerLike[]).filter(isStillInHand).length >= 2;

const roomPlayer = <P extends PlayerLike>(player: P, shownDown: boolean): RoomPlayer<P> => {
  const withoutOdds = 'odds' in player ? { odds: null } : {};
  if (shownDown && isStillInHand(player)) return { ...player, ...withoutOdds, hiddenCardCount: 0 };
  const { maxHandRank: _rank, maxHandCombinationCards: _combination, ...rest } = player;
  return { ...(rest as P), ...withoutOdds, hand: [], hiddenCardCount: player.hand.length };
};

/** The room view of a board; anything that is not a board (null) passes unchanged. */
export const roomBoard = (board: unknown): unknown => {
  if (board === null || typeof board !== 'object' || !Array.isArray((board as { players?: unknown }).players)) return board;
  const whole = board as AnyBoard;
  const shownDown = isContestedShowdown(whole);
  return {
    ...whole,
    deck: [],
    // the burn cards lie face down: the room sees how many, as the players do
    burnCards: [],
    hiddenBurnCardCount: whole.burnCards.length,
    players: (whole.players as readonly PlayerLike[]).map((player) => roomPlayer(player, shownDown)),
  };
};

const roomJsonByBoard = new WeakMap<object, string>();

/** The JSON text of a board's room view, made once per board value. */
export const roomBoardJson = (board: unknown): string => {
  if (board === null || typeof board !== 'object') return toEventData(board);
  const known = roomJsonByBoard.get(board);
  if (known !== undefined) return known;
  const text = toEventData(roomBoard(board));
  roomJsonByBoard.set(board, text);
  return text;
};
