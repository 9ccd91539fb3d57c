import { describe, expect, it } from 'vitest';
import { betAside, i18n, seatNote } from './texts.js';
import type { SeatView } from './view-model.js';

const seat = (fields: Partial<SeatView>): SeatView => ({
  id: 'p1', name: 'Aiko', icon: null, seat: 1, position: null, cards: [null, null], dealt: 0, state: 'in', allIn: false,
  odds: null, handRank: null, toAct: false, winner: false, won: null, stack: 1000, owned: 1000, busted: false, bet: null, lastAction: null, ...fields,
});

describe('what a seat says on air', () => {
  it.each([
    ['en', { lastAction: { kind: 'raise', amount: 1200 } }, 'Raise to 1,200'],
    ['en', { lastAction: { kind: 'allin', amount: 5000 }, allIn: true }, 'All-in'],
    ['en', { lastAction: { kind: 'call', amount: 400 } }, 'Call 400'],
    ['en', { lastAction: { kind: 'check', amount: null } }, 'Check'],
    ['en', { state: 'folded', lastAction: { kind: 'fold', amount: null } }, 'Folded'],
    ['en', { winner: true, won: 12500 }, 'Wins 12,500'],
    ['en', { won: 800 }, 'Wins 800'],
    ['en', { winner: true }, 'Winner'],
    ['ja', { lastAction: { kind: 'raise', amount: 1200 } }, '1,200 にレイズ'],
    ['ja', { state: 'folded' }, 'フォールド'],
    ['en', {}, null],
  ] as const)('in %s, %j reads %s', async (language, fields, expected) => {
    await i18n.changeLanguage(language);
    expect(seatNote(i18n.t, seat(fields))).toBe(expected);
  });
});

describe('the bet shown beside the action', () => {
  it.each([
    ['a raise names its amount already', { bet: 1200, lastAction: { kind: 'raise', amount: 1200 } }, null],
    ['a posted blind has no action yet', { bet: 100 }, 100],
    ['an all-in names no amount', { bet: 5000, allIn: true, lastAction: { kind: 'allin', amount: 5000 } }, 5000],
    ['nothing in front', {}, null],
  ] as const)('%s', (_name, fields, expected) => expect(betAside(seat(fields))).toBe(expected));
});
