/** Plain readings of a board for drawing it: which cards lie where, whose turn it is, what the pots hold. */
import type { Board, BoardPots, Card, InitialBoard, TexasHoldemPlayer } from '../api/client.js';
import { sameCard } from '../format.js';

export type SeatedPlayer = TexasHoldemPlayer | InitialBoard['players'][number];

/** Every card on the table: hole cards, burn cards and community cards. */
export const cardsOnTable = (board: Pick<Board, 'players' | 'burnCards' | 'communityCards'> | null): readonly Card[] =>
  board === null ? [] : [...board.players.flatMap((p) => p.hand), ...board.burnCards, ...board.communityCards];

export const isCardIn = (cards: readonly Card[], card: Card): boolean => cards.some((c) => sameCard(c, card));

export const isHandOver = (board: Board | null): boolean => board === null || board.round === 'showdown';

export const isInHand = (player: Pick<SeatedPlayer, 'status' | 'action'>): boolean =>
  player.status === 'active' && player.action !== 'fold';

export const potChips = (board: Pick<Board, 'pot'>): number => board.pot.mainPot + board.pot.sidePots.reduce((a, p) => a + p.chip, 0);

/** The server's pots, main pot first with who can still win each, when its answer is about this hand and street. */
export const serverPotsFor = (board: Pick<Board, 'handNumber' | 'round'>, pots: BoardPots | null): BoardPots['pots'] | null =>
  pots !== null && pots.handNumber === board.handNumber && pots.round === board.round ? pots.pots : null;

/**
 * The pots to draw, main pot first: the server's; until its answer about this hand and street
 * has come, one line with every chip in the middle and no names, so the pots of another hand
 * or street never show.
 */
export const shownPots = (board: Pick<Board, 'pot' | 'handNumber' | 'round'>, pots: BoardPots | null): BoardPots['pots'] =>
  serverPotsFor(board, pots) ?? [{ chip: potChips(board), eligiblePlayers: [] }];

export const roundBets = (board: Pick<Board, 'players'>): number => board.players.reduce((a, p) => a + p.bet, 0);

export const oddsOf = (player: SeatedPlayer): number | null => ('odds' in player && typeof player.odds === 'number' ? player.odds : null);

export const riverRankOf = (player: SeatedPlayer): string | null =>
  'maxHandRank' in player && typeof player.maxHandRank === 'string' ? player.maxHandRank : null;

/** Whether the initial board is the next hand still to start (rather than the hand on the table). */
export const isPendingHand = (initialBoard: InitialBoard | null, board: Board | null): initialBoard is InitialBoard =>
  initialBoard !== null && (board === null || initialBoard.handNumber > board.handNumber);
