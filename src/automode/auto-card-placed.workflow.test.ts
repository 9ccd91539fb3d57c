import { describe, expect, it } from 'vitest';
import { anAutoBoard, card, cards, type AutoPlayerFields } from '../test-support/auto-mode.js';
import { handleCardPlacedAutoModeWorkflow } from './auto-card-placed.workflow.js';
import type { CardPosition } from '../table/card-position.js';

const players: AutoPlayerFields[] = [
  { seat: 2, position: 'btn', hand: 'As Ad' },
  { seat: 4, position: 'sb', hand: 'Ks Kd' },
  { seat: 7, position: 'bb', hand: '7c 2h' },
];

const place = async (board: unknown, cardText: string, position: CardPosition | Record<string, unknown>) =>
  handleCardPlacedAutoModeWorkflow({ event: { rfid: 'tag-1', card: card(cardText), position }, board });

const sumOdds = (board: { players: readonly { odds: number | null }[] }) =>
  board.players.reduce((sum, player) => sum + (player.odds ?? 0), 0);

describe('handleCardPlacedAutoModeWorkflow: where the card goes', () => {
  it('a hole card goes to the seat, in the order dealt, and leaves the deck', async () => {
    const board = anAutoBoard({ players: [{ seat: 2, position: 'btn' }, { seat: 4, position: 'sb' }, { seat: 7, position: 'bb', hand: 'Qh' }] });
    const placed = (await place(board, 'Jc', { type: 'playerHand', seat: 7 }))._unsafeUnwrap();
    expect(placed.players.find((p) => p.seat === 7)!.hand).toEqual(cards('Qh Jc'));
    expect(placed.deck).toHaveLength(50);
    expect(placed.deck).not.toContainEqual(card('Jc'));
  });

  it('a third card for a seat holding [A, B] leaves [B, C]', async () => {
    const placed = (await place(anAutoBoard({ players }), '9h', { type: 'playerHand', seat: 4 }))._unsafeUnwrap();
    expect(placed.players.find((p) => p.seat === 4)!.hand).toEqual(cards('Kd 9h'));
  });

  it('community cards are appended in arrival order, whatever the slot says', async () => {
    const placed = (await place(anAutoBoard({ players }), 'Th', { type: 'communityCard', slot: 'river' }))._unsafeUnwrap();
    expect(placed.communityCards).toEqual(cards('Th'));
  });

  it('burn cards have no limit', async () => {
    const placed = (await place(anAutoBoard({ players, burn: 'Tc Jc Qc' }), '3c', { type: 'burnCard' }))._unsafeUnwrap();
    expect(placed.burnCards).toEqual(cards('Tc Jc Qc 3c'));
  });

  it('the board comes back sorted by seat', async () => {
    const board = { ...anAutoBoard({ players }), players: [...anAutoBoard({ players }).players].reverse() };
    const placed = (await place(board, '3c', { type: 'burnCard' }))._unsafeUnwrap();
    expect(placed.players.map((p) => p.seat)).toEqual([2, 4, 7]);
  });
});

describe('handleCardPlacedAutoModeWorkflow: working out the hand', () => {
  it('the second community card leaves the odds alone; the third fills them, summing to 1', async () => {
    const two = (await place(anAutoBoard({ players, community: '3s' }), '8d', { type: 'communityCard', slot: 'flop2' }))._unsafeUnwrap();
    expect(two.players.map((p) => p.odds)).toEqual([null, null, null]);
    const flop = (await place(two, 'Tc', { type: 'communityCard', slot: 'flop3' }))._unsafeUnwrap();
    expect(sumOdds(flop)).toBeCloseTo(1, 9);
    expect(flop.players[0]!.odds!).toBeGreaterThan(flop.players[1]!.odds!);
  });

  it('a folded player gets odds 0 on the turn, which is exact', async () => {
    const folded = players.map((p) => (p.seat === 2 ? { ...p, folded: true } : p));
    const turn = (await place(anAutoBoard({ players: folded, community: '3s 8d Tc' }), '4h', { type: 'communityCard', slot: 'turn' }))._unsafeUnwrap();
    expect(turn.players.map((p) => p.odds)).toEqual([0, expect.any(Number), expect.any(Number)]);
    expect(sumOdds(turn)).toBeCloseTo(1, 9);
  });

  it('the river decides the winners and keeps the turn odds', async () => {
    const board = anAutoBoard({ players: players.map((p) => ({ ...p, odds: 0.5 })), community: '3s 8d Tc 4h' });
    const placed = (await place(board, 'Kh', { type: 'communityCard', slot: 'river' }))._unsafeUnwrap();
    expect(placed.winners).toEqual(['p4']);
    expect(placed.players.map((p) => p.odds)).toEqual([0.5, 0.5, 0.5]);
  });

  it('a reader notice places nothing but works the odds out again', async () => {
    const board = anAutoBoard({ players, community: '3s 8d Tc' });
    const result = (await handleCardPlacedAutoModeWorkflow({ event: { type: 'register', rfid: 'tag-9' }, board }))._unsafeUnwrap();
    expect(result.communityCards).toEqual(board.communityCards);
    expect(sumOdds(result)).toBeCloseTo(1, 9);
  });
});

describe('handleCardPlacedAutoModeWorkflow: refusals', () => {
  const board = anAutoBoard({ players, community: 'Tc Jc Qc Kc 9c' });

  it.each<[string, string, CardPosition | Record<string, unknown>, unknown, string]>([
    ['a card another player holds', 'Ks', { type: 'burnCard' }, board, 'Duplicate card detected: spade K'],
    ['a card on the board, even for a folded player', 'Tc', { type: 'playerHand', seat: 2 }, board, 'Duplicate card detected: club 10'],
    ['a sixth community card', '3d', { type: 'communityCard', slot: 'river' }, board, 'Cards must be between 1 and 5 cards. length: 6'],
    ['a seat nobody sits on', '3d', { type: 'playerHand', seat: 5 }, board, 'Player not found: 5'],
    ['a place of no known type', '3d', { type: 'muck' }, board, 'Unknown card position type'],
    ['a board whose players lack a legal set of positions', '3d', { type: 'burnCard' }, anAutoBoard({ players: [{ seat: 1 }, { seat: 2 }] }),
      "Position must have 'sb, bb and btn' or 'btn_sb and bb' or 'bb and btn' (one big)."],
    ['a board that is no board', '3d', { type: 'burnCard' }, { setting: { mode: 'auto', name: 'x' }, players: 'none' },
      'Auto-mode board is malformed. [field][players][problem][Invalid input: expected array, received string]'],
  ])('refuses %s with a CardPlacedError', async (_name, cardText, position, onBoard, message) => {
    const error = (await place(onBoard, cardText, position))._unsafeUnwrapErr();
    expect([error.name, error.message]).toEqual(['CardPlacedError', message]);
  });

  it('refuses a card that is no playing card', async () => {
    const error = (await handleCardPlacedAutoModeWorkflow({ event: { card: { suit: 'joker', value: 'A' }, position: { type: 'burnCard' } }, board }))._unsafeUnwrapErr();
    expect(error.message).toMatch(/^Card placed event card is malformed\. \[field\]\[suit\]/);
  });
});
