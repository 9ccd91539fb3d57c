/**
 * Readings of an auto-mode hand for the console. The rules themselves are the server's own
 * functions (the dealing order, the positions round the button, the hand evaluation), used
 * here as they are so the page never works a rule out differently from the table.
 */
import { assignAutoModePositions } from '../../../../src/automode/auto-positions.js';
import { determineNextCardPosition } from '../../../../src/automode/dealing-order.js';
import { generateDefaultDeck } from '../../../../src/cards/deck.js';
import { evaluateHand } from '../../../../src/cards/hand-evaluation.js';
import type { AutoBoard, Card, CardPosition, HandRank } from '../../api/client.js';
import type { AutoInitialBoard, AutoPlayer } from './auto-client.js';

/** Every card on the table: hole cards, burn cards and community cards. */
export const cardsOnAutoTable = (board: AutoBoard | null): readonly Card[] =>
  board === null ? [] : [...board.players.flatMap((p) => p.hand), ...board.burnCards, ...board.communityCards];

/** Whether any card of the hand has been seen yet. */
export const hasCardsDealt = (board: AutoBoard | null): boolean => cardsOnAutoTable(board).length > 0;

/** The river is out and the winners are named. */
export const isHandDecided = (board: AutoBoard | null): boolean =>
  board !== null && board.communityCards.length === 5 && board.winners !== null;

/** Odds are news on the flop and the turn only; at the river the winners speak. */
export const oddsStreet = (board: AutoBoard): boolean => board.communityCards.length === 3 || board.communityCards.length === 4;

const bySeat = <P extends { readonly seat: number }>(players: readonly P[]): P[] => [...players].sort((a, b) => a.seat - b.seat);

/** The board of a new hand, as the page stores it: the table's players and setting, a full deck, nothing dealt. */
export const handBoardOf = (table: AutoInitialBoard): AutoBoard => ({
  setting: table.setting,
  players: bySeat(table.players).map((p) => ({ ...p, hand: [], action: null, odds: null })),
  deck: table.deck,
  communityCards: [],
  burnCards: [],
  handNumber: table.handNumber,
  winners: null,
});

/** The table a hand was dealt from, for editing its seats when this page never saw that table itself. */
export const tableOfBoard = (board: AutoBoard): AutoInitialBoard => ({
  setting: board.setting,
  players: board.players.map((p) => ({ ...p, hand: [], action: null, odds: null })),
  handNumber: board.handNumber,
  deck: generateDefaultDeck(),
});

/** The players with the positions of a hand round the given button, or the reason there are none. */
export const positionsAround = (players: readonly AutoPlayer[], buttonId: string): { ok: true; players: readonly AutoPlayer[] } | { ok: false; message: string } => {
  const assigned = assignAutoModePositions(players, buttonId);
  return assigned.isOk() ? { ok: true, players: assigned.value } : { ok: false, message: assigned.error.message };
};

/** Where a card picked by hand goes: the next place in the dealing order, or why there is none. */
export const nextPlaceOf = (board: AutoBoard): { ok: true; position: CardPosition } | { ok: false; message: string } => {
  const next = determineNextCardPosition(board);
  return next.isOk() ? { ok: true, position: next.value } : { ok: false, message: next.error.message };
};

/** The best hand of every player still in, once the five community cards are out (by player id). */
export const riverHandRanks = (board: AutoBoard): Readonly<Record<string, HandRank>> => {
  if (board.communityCards.length !== 5) return {};
  const ranks: Record<string, HandRank> = {};
  for (const player of board.players) {
    if (player.action === 'fold') continue;
    const evaluated = evaluateHand([...board.communityCards, ...player.hand]);
    if (evaluated.isOk()) ranks[player.id] = evaluated.value.rank;
  }
  return ranks;
};
