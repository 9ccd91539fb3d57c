/** Draws a board with DOM nodes and text only: names come from the operator and LAN devices, never markup. */

interface Card {
  readonly suit: string;
  readonly value: string;
}

interface Player {
  readonly id: string;
  readonly name: string;
  readonly seat: number;
  readonly status?: string;
  readonly stack?: number;
  readonly bet?: number;
  readonly hand?: readonly Card[];
  readonly position?: string | null;
  readonly action?: string | null;
  /**
   * A fraction of one: 0.256 is shown as 26%.
   */
  readonly odds?: number;
  /**
   * Takes the place of the odds when those are undefined; odds of 0 still show as 0%.
   */
  readonly maxHandRank?: string;
}

/**
 * Every field is optional, so a partial board can be drawn: what is missing becomes a blank, a
 * dash or a placeholder.
 */
export interface BoardLike {
  readonly round?: string;
  readonly handNumber?: number;
  readonly players?: readonly Player[];
  readonly communityCards?: readonly Card[];
  /**
   * The side pots are added to the main pot for display: 300 with side pots of 100 and 50 reads
   * "Pot 450".
   */
  readonly pot?: { readonly mainPot?: number; readonly sidePots?: readonly { readonly chip: number }[] };
  readonly currentPlayerId?: string;
  readonly winners?: readonly string[];
}

const SUITS: Record<string, string> = { spade: '♠', heart: '♥', diamond: '♦', club: '♣' };

/**
 * Text goes in through textContent, so a name holding markup appears as its literal characters.
 */
const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] => {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
};

/**
 * A suit outside the table is drawn black with a question mark.
 */
const cardNode = (card: Card): HTMLElement => {
  const node = el('span', `card ${card.suit === 'heart' || card.suit === 'diamond' ? 'red' : 'black'}`);
  node.textContent = `${card.value}${SUITS[card.suit] ?? '?'}`;
  return node;
};

const cardsNode = (cards: readonly Card[] | undefined, empty: string): HTMLElement => {
  const row = el('span', 'cards');
  if (cards === undefined || cards.length === 0) row.append(el('span', 'muted', empty));
  else row.append(...cards.map(cardNode));
  return row;
};

/**
 * Unknown and zero stay apart: undefined gives a dash, 0 gives "0", and 12500 gives "12,500".
 */
const chips = (n: number | undefined): string => (n === undefined ? '–' : n.toLocaleString('en-US'));

/**
 * Empties the target and rebuilds it on each call, so nodes from an earlier call must not be kept
 * for reuse.
 */
export const renderBoard = (target: HTMLElement, board: BoardLike | null, emptyText = 'No hand on the table yet'): void => {
  target.replaceChildren();
  if (board === null) {
    target.append(el('p', 'muted', emptyText));
    return;
  }
  const head = el('div', 'board-head');
  head.append(
    el('span', 'round', (board.round ?? '').toUpperCase()),
    el('span', 'hand-number', board.handNumber !== undefined ? `Hand #${board.handNumber}` : ''),
    el('span', 'pot', `Pot ${chips((board.pot?.mainPot ?? 0) + (board.pot?.sidePots ?? []).reduce((a, p) => a + p.chip, 0))}`),
  );
  const community = el('div', 'community');
  community.append(cardsNode(board.communityCards, 'no board cards'));
  const seats = el('ol', 'players');
  // Sorting works in place, so it is done on a copy to leave the caller's players in their order.
  for (const player of [...(board.players ?? [])].sort((a, b) => a.seat - b.seat)) {
    const row = el('li', 'player');
    // Nobody is marked as to act at the showdown, even if the board still names a current player.
    if (player.id === board.currentPlayerId && board.round !== 'showdown') row.classList.add('to-act');
    if (board.winners?.includes(player.id)) row.classList.add('winner');
    if (player.action === 'fold') row.classList.add('folded');
    // Blank cells are appended too, so each row has the same seven children in the same order; a
    // bet of 0 is left blank like a missing one.
    row.append(
      el('span', 'seat', String(player.seat)),
      el('span', 'name', player.name),
      el('span', 'position', player.position ?? ''),
      cardsNode(player.hand, ''),
      el('span', 'stack', chips(player.stack)),
      el('span', 'bet', player.bet ? `bet ${chips(player.bet)}` : ''),
      el('span', 'odds', player.odds !== undefined ? `${Math.round(player.odds * 100)}%` : (player.maxHandRank ?? '')),
    );
    seats.append(row);
  }
  // Attached last, once all three parts are complete.
  target.append(head, community, seats);
};
