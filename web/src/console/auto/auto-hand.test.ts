import { describe, expect, it } from 'vitest';
import type { AutoBoard, Card } from '../../api/client.js';
import { handBoardOf } from './auto-hand.js';

const SUIT = { s: 'spade', h: 'heart', d: 'diamond', c: 'club' } as const;
const cards = (text: string): Card[] =>
  text.split(' ').filter(Boolean).map((c) => ({ value: c.slice(0, -1).replace('T', '10'), suit: SUIT[c.slice(-1) as keyof typeof SUIT] }) as Card);

const board = (community: string, players: { seat: number; hand: string; folded?: boolean }[], winners: string[] | null = null): AutoBoard => ({
  setting: { name: 'T', mode: 'auto', rule: 'TexasHoldem' },
  players: players.map((p) => ({ id: `p${p.seat}`, name: `P${p.seat}`, icon: null, seat: p.seat, hand: cards(p.hand), position: null, action: p.folded ? 'fold' : null, odds: null })),
  deck: [],
  communityCards: cards(community),
  burnCards: [],
  handNumber: 1,
  winners,
});

describe('the board of a new hand', () => {
  it('takes the table in seat order with nothing dealt, and the full deck of the table', () => {
    const dealt = board('', [
      { seat: 6, hand: 'As Ad', folded: true },
      { seat: 2, hand: 'Kc' },
    ]);
    const fresh = handBoardOf({ setting: dealt.setting, players: dealt.players, handNumber: 4, deck: cards('2c 3c') });
    expect(fresh.players.map((p) => [p.seat, p.hand, p.action, p.odds])).toEqual([
      [2, [], null, null],
      [6, [], null, null],
    ]);
    expect(fresh).toMatchObject({ handNumber: 4, deck: cards('2c 3c'), communityCards: [], burnCards: [], winners: null });
  });
});
