/**
 * A hand as plain text in the layout that hand replayers and poker trackers import: the
 * header with the hand number, game, blinds and date; the table with the button's seat; a
 * line per seat with its chips; the blinds and ante posted; "*** HOLE CARDS ***" with the
 * cards dealt; the actions street by street under "*** FLOP ***", "*** TURN ***" and
 * "*** RIVER ***"; "*** SHOW DOWN ***"; and "*** SUMMARY ***" with the total pot, the board
 * and what became of every seat. Auto mode keeps no chips: its amounts are written as 0.
 */
import type { Card } from '../cards/card.js';
import { cardNotation } from '../cards/card-notation.js';
import type { HandRank } from '../cards/hand-rank.js';
import { withLivePots, type HandAction, type HandPlayer, type HandRecord, type Street } from './hands-record.js';

const cards = (list: readonly Card[]): string => `[${list.map(cardNotation).join(' ')}]`;
const chips = (amount: number | null): string => String(amount ?? 0);

const RANK_TEXT: Readonly<Record<HandRank, string>> = {
  ROYAL_STRAIGHT_FLUSH: 'a royal flush',
  STRAIGHT_FLUSH: 'a straight flush',
  FOUR_OF_A_KIND: 'four of a kind',
  FULL_HOUSE: 'a full house',
  FLUSH: 'a flush',
  STRAIGHT: 'a straight',
  THREE_OF_A_KIND: 'three of a kind',
  TWO_PAIR: 'two pair',
  ONE_PAIR: 'a pair',
  HIGH_CARD: 'high card',
};

const STREET_TITLE: Readonly<Record<Exclude<Street, 'preflop'>, string>> = { flop: 'Flop', turn: 'Turn', river: 'River' };

const pad = (n: number): string => String(n).padStart(2, '0');
const dateText = (iso: string): string => {
  const at = new Date(iso);
  return `${at.getUTCFullYear()}/${pad(at.getUTCMonth() + 1)}/${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())} UTC`;
};

/** "Bets 500", "raises 400 to 900 and is all-in": the verb follows what the player faced. */
const actionText = (action: HandAction, facing: number): string => {
  const allIn = action.allIn ? ' and is all-in' : '';
  const to = action.toAmount ?? 0;
  const put = action.amount ?? 0;
  switch (action.action) {
    case 'fold':
      return 'folds';
    case 'check':
      return 'checks';
    case 'call':
      return `calls ${put}${allIn}`;
    case 'bet':
      return `bets ${put}${allIn}`;
    case 'raise':
      return `raises ${to - facing} to ${to}${allIn}`;
    case 'allin':
      if (facing === 0) return `bets ${put} and is all-in`;
      if (to <= facing) return `calls ${put} and is all-in`;
      return `raises ${to - facing} to ${to} and is all-in`;
  }
};

const roleOf = (record: HandRecord, player: HandPlayer): string => {
  if (player.seat === record.buttonSeat) return ' (button)';
  if (player.position === 'sb' || player.position === 'btn_sb') return ' (small blind)';
  if (player.position === 'bb') return ' (big blind)';
  return '';
};

/** The text of one hand, lines ending in "\n"; a pot the same players still contested is one pot, as the table showed it. */
export const handHistoryText = (stored: HandRecord): string => {
  const record = withLivePots(stored);
  const nameOf = (id: string): string => record.players.find((p) => p.id === id)?.name ?? id;
  const lines: string[] = [];
  const blinds = record.blinds;
  lines.push(`castdeck Hand #${record.handNumber}: Hold'em No Limit (${chips(blinds?.smallBlind ?? 0)}/${chips(blinds?.bigBlind ?? 0)}) - ${dateText(record.endedAt)}`);
  lines.push(`Table '${record.tableName}' 9-max Seat #${record.buttonSeat ?? 1} is the button`);
  const seated = record.players.filter((p) => p.inHand !== false).sort((a, b) => a.seat - b.seat);
  for (const p of seated) lines.push(`Seat ${p.seat}: ${p.name} (${chips(p.stackBefore)} in chips)`);
  for (const post of record.posts) lines.push(`${nameOf(post.playerId)}: posts ${post.kind === 'ante' ? 'the ante' : post.kind} ${post.amount}`);
  lines.push('*** HOLE CARDS ***');
  for (const p of seated) if (p.holeCards.length > 0) lines.push(`Dealt to ${p.name} ${cards(p.holeCards)}`);

  const board = record.communityCards;
  const streetLine: Record<Exclude<Street, 'preflop'>, string | null> = {
    flop: board.length >= 3 ? `*** FLOP *** ${cards(board.slice(0, 3))}` : null,
    turn: board.length >= 4 ? `*** TURN *** ${cards(board.slice(0, 3))} ${cards(board.slice(3, 4))}` : null,
    river: board.length >= 5 ? `*** RIVER *** ${cards(board.slice(0, 4))} ${cards(board.slice(4, 5))}` : null,
  };
  const foldedOn = new Map<string, Street>();
  for (const street of ['preflop', 'flop', 'turn', 'river'] as const) {
    if (street !== 'preflop') {
      const title = streetLine[street];
      if (title !== null) lines.push(title);
    }
    // what the next player faces: the highest bet of the street so far (the big blind before the flop)
    let facing = street === 'preflop' ? Math.max(0, ...record.posts.filter((p) => p.kind !== 'ante').map((p) => p.amount)) : 0;
    for (const action of record.actions.filter((a) => a.street === street)) {
      lines.push(`${nameOf(action.playerId)}: ${actionText(action, facing)}`);
      facing = Math.max(facing, action.toAmount ?? 0);
      if (action.action === 'fold') foldedOn.set(action.playerId, street);
    }
  }
  for (const back of record.uncalled) lines.push(`Uncalled bet (${chips(back.amount)}) returned to ${nameOf(back.playerId)}`);

  const contenders = seated.filter((p) => !p.folded);
  const showdown = contenders.length > 1;
  const won = new Map<string, number>();
  if (showdown) lines.push('*** SHOW DOWN ***');
  for (const p of showdown ? contenders : []) {
    if (p.holeCards.length === 2) lines.push(`${p.name}: shows ${cards(p.holeCards)}${p.handRank === null ? '' : ` (${RANK_TEXT[p.handRank]})`}`);
  }
  const sideCount = record.pots.filter((pot) => pot.kind === 'side').length;
  let side = 0;
  for (const pot of record.pots) {
    if (pot.kind === 'side') side += 1;
    const from = !showdown ? 'pot' : pot.kind === 'main' ? (sideCount > 0 ? 'main pot' : 'pot') : `side pot-${side}`;
    for (const share of pot.winners) {
      lines.push(`${nameOf(share.playerId)} collected ${chips(share.amount)} from ${from}`);
      won.set(share.playerId, (won.get(share.playerId) ?? 0) + (share.amount ?? 0));
    }
  }
  if (!showdown) for (const p of contenders) lines.push(`${p.name}: doesn't show hand`);

  lines.push('*** SUMMARY ***');
  const total = record.pots.reduce((sum, pot) => sum + (pot.amount ?? 0), 0);
  const parts = sideCount === 0 ? '' : ` Main pot ${record.pots.filter((p) => p.kind === 'main').reduce((s, p) => s + (p.amount ?? 0), 0)}.${record.pots
    .filter((p) => p.kind === 'side')
    .map((p, i) => ` Side pot-${i + 1} ${chips(p.amount)}.`)
    .join('')}`;
  lines.push(`Total pot ${total}${parts} | Rake 0`);
  if (board.length > 0) lines.push(`Board ${cards(board)}`);
  for (const p of seated) {
    const head = `Seat ${p.seat}: ${p.name}${roleOf(record, p)}`;
    const street = foldedOn.get(p.id);
    const amount = won.get(p.id);
    const withHand = p.handRank === null ? '' : ` with ${RANK_TEXT[p.handRank]}`;
    if (p.folded) lines.push(`${head} folded ${street === undefined || street === 'preflop' ? 'before Flop' : `on the ${STREET_TITLE[street]}`}`);
    else if (showdown && p.holeCards.length === 2)
      lines.push(`${head} showed ${cards(p.holeCards)} and ${amount !== undefined || record.winners.includes(p.id) ? `won (${amount ?? 0})` : 'lost'}${withHand}`);
    else if (amount !== undefined || record.winners.includes(p.id)) lines.push(`${head} collected (${amount ?? 0})`);
    else lines.push(`${head} mucked`);
  }
  return `${lines.join('\n')}\n`;
};

/** Several hands, each followed by a blank line, as trackers read a file of them. */
export const handHistoriesText = (records: readonly HandRecord[]): string => records.map((r) => `${handHistoryText(r)}\n\n`).join('');
