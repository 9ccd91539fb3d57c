import { describe, expect, it } from 'vitest';
import { preflopOddsFor, type PreflopOddsState } from '../table/preflop-odds.js';
import { withPreflopOdds } from './preflop-view.js';
import type { OverlayView, SeatView } from './view-model.js';

const seat = (id: string, state: SeatView['state']): SeatView =>
  ({ id, name: id, icon: null, seat: 1, position: null, cards: [null, null], dealt: 2, state, allIn: false, odds: null, handRank: null, toAct: false, winner: false, won: null, stack: 1000, bet: null, lastAction: null }) as unknown as SeatView;

const view = (street: OverlayView['street']): OverlayView =>
  ({ mode: 'manual', street, handNumber: 7, tableName: 'Main event', blinds: null, communityCards: [], pot: null, seats: [seat('p1', 'in'), seat('p2', 'in'), seat('p3', 'folded')], finished: false });

const reading = (handNumber: number, status: 'ready' | 'computing' = 'ready'): PreflopOddsState => ({
  onAir: true,
  manual: {
    handNumber,
    tableName: 'Main event',
    key: 'k',
    status,
    boards: 1_370_754,
    players: status === 'computing' ? null : [
      { playerId: 'p1', win: 0.6, tie: 0.02, equity: 0.61 },
      { playerId: 'p2', win: 0.37, tie: 0.02, equity: 0.38 },
      { playerId: 'p3', win: 0, tie: 0, equity: 0.01 },
    ],
  },
  auto: null,
});

const board = (handNumber: number, round = 'preflop') => ({
  handNumber,
  round,
  setting: { name: 'Main event' },
  communityCards: [],
  players: [{ id: 'p1', action: null }, { id: 'p2', action: 'call' }, { id: 'p3', action: 'fold' }],
});

describe('preflop odds on the overlay', () => {
  it('lays the reading on the seats still in before the flop, and leaves a folded seat without odds', () => {
    const odds = preflopOddsFor(reading(7), 'manual', board(7));
    const shown = withPreflopOdds(view('preflop'), odds);
    expect(shown.seats.map((s) => s.odds)).toEqual([0.61, 0.38, null]);
  });

  it.each([
    ['a reading of another hand', reading(6), board(7)],
    ['a reading still being counted', reading(7, 'computing'), board(7)],
    ['a board past the flop', reading(7), board(7, 'flop')],
    ['no reading at all', null, board(7)],
  ])('shows nothing for %s', (_case, state, shownBoard) => {
    expect(preflopOddsFor(state, 'manual', shownBoard)).toBeNull();
  });

  it('keeps the view as it is after the flop', () => {
    const flop = view('flop');
    expect(withPreflopOdds(flop, new Map([['p1', 0.5]]))).toBe(flop);
  });
});
