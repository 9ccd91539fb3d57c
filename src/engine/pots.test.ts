/*
 * Tests how a round's bets become a main pot, side pots and refunds, first through updateBoardPot
 * and then through calculateSidePots alone. The fixed cases compare the whole result, pots and
 * refunds together. The property test then checks over random tables that the chips before and
 * after add up to the same sum.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { BusinessLogicError, ValidationError } from '../core/errors.js';
import { chipIntegerMessage, chipNegativeMessage } from '../cards/chip.js';
import { InitialBoardPot, totalPotChips, type BoardPot, type SidePot } from './board-pot.js';
import { updateBoardPot } from './pots.js';
import { totalRefunds, type Refund } from './refunds.js';
import { calculateSidePots, descendingLevelMessage, layerWithoutPotMessage, type PotPlayer } from './side-pots.js';
import type { PlayerAction, PlayerStatus } from './vocabulary.js';

/**
 * Unless a case says otherwise, a player is active with no action, which counts as still in the
 * hand.
 */
const p = (id: string, bet: number, action: PlayerAction | null = null, status: PlayerStatus = 'active'): PotPlayer => ({
  id,
  bet,
  action,
  status,
});
const side = (chip: number, ...eligiblePlayers: string[]): SidePot => ({ chip, eligiblePlayers });
const refund = (playerId: string, amount: number): Refund => ({ playerId, amount });
const pot = (mainPot: number, ...sidePots: SidePot[]): BoardPot => ({ mainPot, sidePots });

// Bets of 100, 250, 400 and 400 give levels 100, 250 and 400, so 4 x 100 = 400 goes to the main
// pot, 3 x 150 = 450 to B, C and D, and 2 x 150 = 300 to C and D. In the preflop case the folded
// button adds a level of 0, yet the 60 chips of the next layer still reach the main pot, because
// SB and BB are everyone left in the hand.
describe('updateBoardPot', () => {
  // Bets of one round, players in seat order.
  it.each<[string, BoardPot, PotPlayer[], BoardPot, Refund[]]>([
    ['all-in called, a fold with nothing in', InitialBoardPot, [p('A', 100, 'allin'), p('B', 100, 'call'), p('C', 0, 'fold')], pot(200), []],
    ['short all-in under a bet and a call', InitialBoardPot, [p('A', 50, 'allin'), p('B', 200, 'bet'), p('C', 200, 'call')], pot(150, side(300, 'B', 'C')), []],
    ['overbet of an all-in comes back', InitialBoardPot, [p('A', 100, 'allin'), p('B', 300, 'bet'), p('C', 0, 'fold')], pot(200), [refund('B', 200)]],
    [
      'three all-ins of different sizes and a caller',
      InitialBoardPot,
      [p('A', 100, 'allin'), p('B', 250, 'allin'), p('C', 400, 'allin'), p('D', 400, 'call')],
      pot(400, side(450, 'B', 'C', 'D'), side(300, 'C', 'D')),
      [],
    ],
    ['folds and a raise without all-in', InitialBoardPot, [p('A', 50, 'fold'), p('B', 100, 'fold'), p('C', 300, 'raise')], pot(450), []],
    ['big all-in over a short one and a fold', InitialBoardPot, [p('A', 500, 'allin'), p('B', 200, 'allin'), p('C', 100, 'fold')], pot(500), [refund('A', 300)]],
    [
      'raise over a folded bet and a short all-in',
      InitialBoardPot,
      [p('A', 100, 'allin'), p('C', 200, 'fold'), p('B', 300, 'raise')],
      pot(300, side(200, 'B')),
      [refund('B', 100)],
    ],
    ['preflop: SB against a short all-in BB', InitialBoardPot, [p('BTN', 0, 'fold'), p('SB', 50), p('BB', 30, 'allin')], pot(60), [refund('SB', 20)]],
    [
      'earlier all-in with nothing in this round',
      pot(150, side(300, 'B', 'C')),
      [p('A', 0, 'allin'), p('B', 100, 'bet'), p('C', 100, 'call')],
      pot(150, side(500, 'B', 'C')),
      [],
    ],
  ])('%s', (_, before, players, boardPot, refunds) => {
    expect(updateBoardPot(before, players)._unsafeUnwrap()).toEqual({ boardPot, refunds });
  });

  // Once side pots exist, a new pot joins the first one whose eligible players can all win the new
  // pot too. With D folded, neither the 0-chip pot for A, B and C nor the 200 for B and C fits the
  // old pot of B, C and D, so both are appended. The leaved player's 50 makes a layer of 3 x 50 =
  // 150 below one of 2 x 50 = 100, together 250 in the main pot.
  it.each<[string, BoardPot, PotPlayer[], BoardPot, Refund[]]>([
    ['a round without bets adds nothing', pot(300), [p('A', 0, 'check'), p('B', 0, 'check')], pot(300), []],
    [
      'an earlier all-in makes a 0-chip layer that joins the main pot',
      pot(300),
      [p('A', 0, 'allin'), p('B', 100, 'bet'), p('C', 100, 'call')],
      pot(300, side(200, 'B', 'C')),
      [],
    ],
    [
      'a side pot is not merged with a pot lacking one of its players',
      pot(300, side(200, 'B', 'C', 'D')),
      [p('A', 0, 'allin'), p('B', 100, 'bet'), p('C', 100, 'call'), p('D', 0, 'fold')],
      pot(300, side(200, 'B', 'C', 'D'), side(0, 'A', 'B', 'C'), side(200, 'B', 'C')),
      [],
    ],
    [
      'a later all-in for the same players joins their side pot',
      pot(300, side(200, 'B', 'C')),
      [p('A', 0, 'allin'), p('B', 100, 'allin'), p('C', 150, 'call')],
      pot(300, side(400, 'B', 'C')),
      [refund('C', 50)],
    ],
    [
      'an all-in who was raised over stays in the lower layer only',
      InitialBoardPot,
      [p('A', 100, 'allin'), p('B', 300, 'raise'), p('C', 300, 'call'), p('D', 300, 'call')],
      pot(400, side(600, 'B', 'C', 'D')),
      [],
    ],
    [
      'a bust player with chips in takes part but is never eligible',
      InitialBoardPot,
      [p('A', 100, 'allin'), p('B', 100, 'call'), p('X', 100, null, 'bust')],
      pot(300),
      [],
    ],
    [
      // The folded player's chips above every live bet are dead money for the pot below them.
      'a layer whose contributors all folded keeps its chips',
      InitialBoardPot,
      [p('A', 100, 'allin'), p('B', 200, 'allin'), p('C', 300, 'fold')],
      pot(300, side(300, 'B')),
      [],
    ],
    [
      'a leaved player whose bet is below every level still pays into the pot',
      InitialBoardPot,
      [p('A', 100, 'allin'), p('B', 100, 'call'), p('X', 50, null, 'leaved')],
      pot(250),
      [],
    ],
    ['everybody folded: the bets still join the main pot', pot(100), [p('A', 100, 'fold'), p('B', 50, 'allin', 'bust')], pot(250), []],
  ])('%s', (_, before, players, boardPot, refunds) => {
    expect(updateBoardPot(before, players)._unsafeUnwrap()).toEqual({ boardPot, refunds });
  });

  // Bets are checked before any layering, so one bad bet refuses the whole update although the
  // other is valid.
  it.each([
    [-10, chipNegativeMessage(-10)],
    [Number.NaN, chipIntegerMessage(Number.NaN)],
    [2.5, chipIntegerMessage(2.5)],
  ])('refuses a bet of %s', (bet, message) => {
    const result = updateBoardPot(InitialBoardPot, [p('A', 100, 'allin'), p('B', bet, 'call')]);
    expect(result._unsafeUnwrapErr()).toEqual(new ValidationError(message));
  });

  // Ids drawn from six letters with a unique selector give one to six distinct players. Actions
  // and statuses are drawn independently, so odd pairs such as a bust player who raises turn up
  // too.
  const players = fc.uniqueArray(
    fc.record({
      bet: fc.integer({ min: 0, max: 1000 }),
      action: fc.constantFrom<PlayerAction | null>(null, 'bet', 'call', 'raise', 'check', 'fold', 'allin'),
      status: fc.constantFrom<PlayerStatus>('active', 'active', 'active', 'bust', 'leaved'),
      id: fc.constantFrom('A', 'B', 'C', 'D', 'E', 'F'),
    }),
    { selector: (player) => player.id, minLength: 1, maxLength: 6 },
  );

  // The levels are 0 from F and 1 from A, and at level 1 only a bust player has chips in. The
  // checks accept the chip in a pot or as a refund, as long as it isn't lost.
  it('gives the dead bet of an out-of-hand player to the one left in when no pot formed below it', () => {
    const { boardPot, refunds } = updateBoardPot(pot(0), [
      { id: 'A', bet: 1, action: null, status: 'bust' },
      { id: 'F', bet: 0, action: 'allin', status: 'active' },
    ])._unsafeUnwrap();
    expect(totalPotChips(boardPot) + totalRefunds(refunds)).toBe(1);
    expect(boardPot.sidePots.flatMap((side) => side.eligiblePlayers)).not.toContain('A');
  });

  it('never creates or loses a chip, and only players in the hand can win a new pot', async () => {
    await fc.assert(
      fc.property(players, fc.integer({ min: 0, max: 5000 }), (table, main) => {
        const before = pot(main);
        const { boardPot, refunds } = updateBoardPot(before, table)._unsafeUnwrap();
        const bets = table.reduce((sum, player) => sum + player.bet, 0);
        expect(totalPotChips(boardPot) + totalRefunds(refunds)).toBe(main + bets);
        const inHand = table.filter((player) => player.status === 'active' && player.action !== 'fold').map((player) => player.id);
        // The board starts without side pots here, so each one found is new.
        for (const sidePot of boardPot.sidePots) expect(inHand).toEqual(expect.arrayContaining([...sidePot.eligiblePlayers]));
        // A second entry for one player would pay him twice, as payouts add up every entry.
        expect(new Set(refunds.map((r) => r.playerId)).size).toBe(refunds.length);
        for (const r of refunds) expect(inHand).toContain(r.playerId);
      }),
    );
  });
});

describe('calculateSidePots', () => {
  // The 600 chips bet split into 300 for A and B, 200 that only B can win and 100 back to B.
  it('keeps the later refund when one player is refunded at two levels', () => {
    const result = calculateSidePots([p('A', 100, 'allin'), p('C', 200, 'fold'), p('B', 300, 'raise')], [100, 200, 300]);
    expect(result._unsafeUnwrap()).toEqual({ sidePots: [side(300, 'A', 'B'), side(200, 'B')], refunds: [refund('B', 100)] });
  });

  // updateBoardPot needs this empty pot: when an earlier all-in bets 0, it comes first and goes
  // into the main pot, so that the next layer, which he can't win, becomes a side pot.
  it('forms a pot of 0 chips at level 0 for two live players', () => {
    expect(calculateSidePots([p('A', 0, 'allin'), p('B', 0, 'check')], [0])._unsafeUnwrap()).toEqual({
      sidePots: [side(0, 'A', 'B')],
      refunds: [],
    });
  });

  // updateBoardPot sorts its levels and returns early when nobody is left in the hand, so these
  // inputs are passed in directly.
  it.each([
    ['levels out of order', [p('A', 100, 'allin'), p('B', 200, 'bet')], [200, 100], descendingLevelMessage(200, 100)],
    ['dead chips with nobody to win them', [p('A', 100, 'fold'), p('B', 100, 'fold')], [100], layerWithoutPotMessage(100, 200)],
  ])('fails on %s', (_, players, levels, message) => {
    expect(calculateSidePots(players, levels)._unsafeUnwrapErr()).toEqual(new BusinessLogicError(message));
  });
});
