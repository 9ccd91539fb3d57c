/**
 * Over many hands played through the engine with short stacks (so all-ins, side pots and
 * later folds are common), busted and departed seats among them: no pot that a screen shows
 * during the hand, that the showdown read tells or that the hand history records names a
 * player who folded or sits the hand out, and no two of them name the same players. The board
 * record itself keeps its side pots as they formed.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generateDefaultDeck } from '../cards/deck.js';
import type { Card } from '../cards/card.js';
import { assignPositions } from '../engine/assign-positions.js';
import { getCallAmountForSBvsBB, getMaxBetAmount } from '../engine/blinds.js';
import { totalPotChips } from '../engine/board-pot.js';
import { NewTexasHoldemInitialBoard, type TexasHoldemBoard } from '../engine/board.js';
import { isEvaluatableManualPlayer } from '../engine/player-predicates.js';
import { canChangeRound } from '../engine/round.js';
import type { PlayerStatus } from '../engine/vocabulary.js';
import { aPlayer, aSetting } from '../test-support/engine-builders.js';
import { act, startHand } from '../test-support/engine-hand.js';
import { dealStreet } from '../test-support/hand-driver.js';
import type { Result } from '../core/result.js';
import { boardPotsOf } from './board-pots.js';
import { manualHandRecord } from './hands-manual.js';
import { withLivePots } from './hands-record.js';
import { showdownPayoutOf } from './showdown-payout.js';

const META = { id: '20261224T120000000-00000000', handKey: 'k', boardDigest: 'd', endedAt: '2026-12-24T12:00:00.000Z' };
const STATUSES: readonly PlayerStatus[] = ['active', 'active', 'active', 'active', 'bust', 'leaved'];
const STREET_CARDS: Readonly<Record<string, number>> = { preflop: 3, flop: 1, turn: 1 };

interface Table {
  readonly seats: readonly number[];
  readonly stacks: readonly number[];
  readonly statuses: readonly PlayerStatus[];
}

const tables: fc.Arbitrary<Table> = fc.uniqueArray(fc.integer({ min: 1, max: 9 }), { minLength: 3, maxLength: 9 }).chain((list) =>
  fc.record({
    seats: fc.constant(list),
    // in big blinds: short stacks that go all-in early beside deep ones that play on
    stacks: fc.array(fc.oneof(fc.integer({ min: 1, max: 12 }), fc.integer({ min: 30, max: 90 })), { minLength: list.length, maxLength: list.length }),
    statuses: fc.array(fc.constantFrom(...STATUSES), { minLength: list.length, maxLength: list.length }),
  }),
).filter(({ statuses }) => statuses.filter((s) => s === 'active').length >= 2);

/** What the player to act does with the choice: a short stack often goes all-in, a deep one bets, calls or folds to a bet. */
const decide = (board: TexasHoldemBoard, choice: number): Result<TexasHoldemBoard, Error> => {
  const me = board.players.find((p) => p.id === board.currentPlayerId)!;
  const top = getMaxBetAmount(board);
  const toCall = top - me.bet;
  if (toCall > 0 && choice % 6 === 0) return act(board, 'fold');
  if ((choice % 6 === 1 && me.stack < 1500) || choice % 40 === 1 || getCallAmountForSBvsBB(board) !== undefined) return act(board, 'allin');
  if (choice % 6 === 2 && me.stack > toCall + 400) return act(board, top === 0 ? 'bet' : 'raise', top + 100 * (1 + (choice % 4)));
  if (toCall === 0) return act(board, 'check');
  return me.stack > toCall ? act(board, 'call', top) : act(board, 'allin');
};

/** Plays one hand to its showdown; every board the table would store, oldest first. */
const playHand = (table: Table, deck: readonly Card[], choices: readonly number[]): TexasHoldemBoard[] => {
  const players = table.seats.map((seat, i) => {
    const status = table.statuses[i]!;
    return aPlayer({ seat, status, stack: status === 'bust' ? 0 : table.stacks[i]! * 100 });
  });
  const button = players.find((p) => p.status === 'active')!;
  const positioned = assignPositions({ players, btnPlayerId: button.id, blindExceptionRule: 'dead_button', isOneBig: false })._unsafeUnwrap();
  const cards = [...deck];
  let board = startHand(NewTexasHoldemInitialBoard({ setting: aSetting(), players: positioned, handNumber: 1 }))._unsafeUnwrap();
  board = { ...board, players: board.players.map((p) => (isEvaluatableManualPlayer(p) ? { ...p, hand: cards.splice(0, 2) } : p)) };
  const boards = [board];
  for (let step = 0; board.round !== 'showdown'; step++) {
    expect(step, 'a hand must end').toBeLessThan(choices.length);
    const needed = STREET_CARDS[board.round];
    board = (canChangeRound(board) && needed !== undefined ? dealStreet(board, cards.shift()!, cards.splice(0, needed)) : decide(board, choices[step]!))._unsafeUnwrap();
    boards.push(board);
  }
  return boards;
};

const sameSet = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((id) => b.includes(id));
const distinctLists = (lists: readonly (readonly string[])[]): boolean => lists.every((list, i) => lists.slice(i + 1).every((other) => !sameSet(list, other)));

describe('pots name only the players still in, over many seeded hands', () => {
  it('during the hand, at the showdown read and in the hand history', async () => {
    let foldedInBoardPot = 0;
    let joined = 0;
    await fc.assert(
      fc.property(tables, fc.shuffledSubarray(generateDefaultDeck(), { minLength: 52, maxLength: 52 }), fc.array(fc.nat(), { minLength: 300, maxLength: 300 }), (table, deck, choices) => {
        const boards = playHand(table, deck, choices);
        let listsFolded = false;
        let joinsPots = false;
        for (const board of boards.slice(0, -1)) {
          const still = new Set(board.players.filter(isEvaluatableManualPlayer).map((p) => p.id));
          const shown = boardPotsOf(board)!.pots;
          for (const pot of shown) expect([...pot.eligiblePlayers].every((id) => still.has(id)), JSON.stringify({ shown, pot: board.pot })).toBe(true);
          expect(distinctLists(shown.map((pot) => pot.eligiblePlayers))).toBe(true);
          // every chip of the board's pot is shown, and the board keeps its own lists
          expect(shown.reduce((sum, pot) => sum + pot.chip, 0)).toBe(totalPotChips(board.pot));
          listsFolded ||= board.pot.sidePots.some((side) => side.eligiblePlayers.some((id) => !still.has(id)));
          joinsPots ||= shown.length < 1 + board.pot.sidePots.filter((side) => side.chip > 0).length;
        }
        if (listsFolded) foldedInBoardPot += 1;
        if (joinsPots) joined += 1;
        const final = boards.at(-1)!;
        const record = manualHandRecord(boards, META);
        const outOfIt = new Set(record.players.filter((p) => p.folded || !p.inHand).map((p) => p.id));
        const payout = showdownPayoutOf(final, boards)!;
        for (const listed of [record.pots.map((pot) => pot.eligiblePlayers), payout.pots.map((pot) => pot.eligiblePlayers)]) {
          expect(listed.flat().filter((id) => outOfIt.has(id)), JSON.stringify(record.pots)).toEqual([]);
          expect(distinctLists(listed)).toBe(true);
        }
        // the record's pots add up to what the winners took
        expect(record.pots.reduce((sum, pot) => sum + (pot.amount ?? 0), 0)).toBe(Object.values(payout.won).reduce((a, b) => a + b, 0));
        expect(withLivePots(record)).toEqual(record);
      }),
      { seed: 22, numRuns: 600 },
    );
    // the hands did reach the situations this is about
    expect(foldedInBoardPot).toBeGreaterThan(25);
    expect(joined).toBeGreaterThan(8);
  });
});
