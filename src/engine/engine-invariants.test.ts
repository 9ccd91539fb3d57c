/*
 * Plays random whole hands through the engine and checks rules that must hold whatever the cards
 * and choices. A random table is seated and positioned, then a loop either deals the next street
 * or makes one legal move for the current player until the showdown. After each step the chip
 * total must match the one taken before the hand started. The second property chains hands,
 * starting each from the showdown board of the one before, so bust-outs and button moves build up.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { generateDefaultDeck } from '../cards/deck.js';
import type { Card } from '../cards/card.js';
import type { Chip } from '../cards/chip.js';
import { aPlayer, aSetting } from '../test-support/engine-builders.js';
import { act, chipsOnTable, startHand } from '../test-support/engine-hand.js';
import { dealStreet, nextHand } from '../test-support/hand-driver.js';
import { assignPositions } from './assign-positions.js';
import { getCallAmountForSBvsBB, getMaxBetAmount } from './blinds.js';
import { InitialBoardPot } from './board-pot.js';
import { NewTexasHoldemInitialBoard, type TexasHoldemBoard, type TexasHoldemInitialBoard } from './board.js';
import { isActionable, isEvaluatableManualPlayer } from './player-predicates.js';
import type { PlayerId, TexasHoldemPlayer } from './player.js';
import { canChangeRound } from './round.js';
import type { Result } from '../core/result.js';
import type { PlayerStatus } from './vocabulary.js';

const MINI_CHIP = 50;

interface Table {
  readonly seats: readonly number[];
  /**
   * Counted in mini chips: 1 to 60 become stacks of 50 to 3000, so some players cannot cover a
   * blind.
   */
  readonly stacks: readonly number[];
  readonly bust: readonly boolean[];
  /**
   * An index into seats, not a seat number. It may point at a bust player, which gives a dead
   * button.
   */
  readonly button: number;
  readonly isOneBig: boolean;
  readonly anteRule: string;
  readonly blindExceptionRule: string;
  readonly smallBlind: Chip;
}

/**
 * The seats are drawn first because the stacks, the bust flags and the button index depend on how
 * many there are. The filter drops tables with fewer than two players who are not bust, since no
 * hand can be played there.
 */
const tables: fc.Arbitrary<Table> = fc
  .uniqueArray(fc.integer({ min: 1, max: 9 }), { minLength: 2, maxLength: 9 })
  .chain((seats) =>
    fc.record({
      seats: fc.constant(seats),
      stacks: fc.array(fc.integer({ min: 1, max: 60 }), { minLength: seats.length, maxLength: seats.length }),
      bust: fc.array(fc.integer({ min: 0, max: 4 }).map((n) => n === 0), { minLength: seats.length, maxLength: seats.length }),
      button: fc.nat({ max: seats.length - 1 }),
      isOneBig: fc.boolean(),
      anteRule: fc.constantFrom('none', 'bbante'),
      blindExceptionRule: fc.constantFrom('dead_button', 'none'),
      smallBlind: fc.constantFrom(50, 100),
    }),
  )
  .filter(({ bust }) => bust.filter((b) => !b).length >= 2);

/** A table as the operator would seat it, positioned by the position rules. */
const initialBoardOf = (table: Table): TexasHoldemInitialBoard => {
  const players = table.seats.map((seat, i) => {
    const status: PlayerStatus = table.bust[i] ? 'bust' : 'active';
    return aPlayer({ seat, status, stack: status === 'bust' ? 0 : table.stacks[i]! * MINI_CHIP });
  });
  const positioned = assignPositions({
    players,
    btnPlayerId: players[table.button]!.id,
    blindExceptionRule: table.blindExceptionRule,
    isOneBig: table.isOneBig,
  })._unsafeUnwrap();
  return NewTexasHoldemInitialBoard({
    setting: aSetting({ anteRule: table.anteRule, blindExceptionRule: table.blindExceptionRule, smallBlind: table.smallBlind }),
    players: positioned,
    handNumber: 1,
  });
};

/** The actions the betting rules allow the current player, with their amounts; `pick` chooses sizes. */
const legalMoves = (board: TexasHoldemBoard, pick: number): ((b: TexasHoldemBoard) => Result<TexasHoldemBoard, Error>)[] => {
  // The current player is taken to be on the board; the caller has already checked that he can
  // act.
  const player = board.players.find((p) => p.id === board.currentPlayerId)!;
  const max = getMaxBetAmount(board);
  // Fold and all-in are offered without a condition, so the list is never empty and the caller's
  // modulo is always defined.
  const moves = [(b: TexasHoldemBoard) => act(b, 'fold'), (b: TexasHoldemBoard) => act(b, 'allin')];
  const shortBigBlind = getCallAmountForSBvsBB(board);
  if (shortBigBlind !== undefined) {
    if (shortBigBlind.canCheck) {
      // The small blind checks and takes back what he put in beyond the all-in big blind.
      const refunded = (b: TexasHoldemBoard): TexasHoldemBoard => ({
        ...b,
        players: b.players.map((p) =>
          p.id === player.id ? { ...p, bet: p.bet - shortBigBlind.refundAmount, stack: p.stack + shortBigBlind.refundAmount } : p,
        ),
      });
      moves.push((b) => act(refunded(b), 'check'));
    } else if (player.stack > shortBigBlind.callAmount) {
      // The amount is the player's whole bet after the call, not the chips he adds. His stack must
      // exceed the call, because putting in the last chip is the all-in already listed.
      moves.push((b) => act(b, 'call', player.bet + shortBigBlind.callAmount));
    }
    // Against a short big blind the ordinary check, call, bet and raise below are not offered.
    return moves;
  }
  // Sizes run from 50 to 400 in steps of one mini chip; a pick of 13 gives 50 * (1 + 5) = 300.
  const size = MINI_CHIP * (1 + (pick % 8));
  if (player.bet >= max) moves.push((b) => act(b, 'check'));
  if (max > player.bet && player.stack > max - player.bet) moves.push((b) => act(b, 'call', max));
  if (max === 0 && player.stack > size) moves.push((b) => act(b, 'bet', size));
  // The raise must leave chips behind. With max 100 and size 100, a stack of 200 may raise to 200
  // if 50 is already bet, since only 150 is added, but not from a bet of 0, where it would be an
  // all-in.
  if (max > 0 && player.stack >= max + size && max + size - player.bet < player.stack) {
    moves.push((b) => act(b, 'raise', max + size));
  }
  return moves;
};

/**
 * Cards dealt when each round ends, without the burn card. River has no entry, so a finished river
 * that has not gone on to the showdown fails the test.
 */
const STREETS: Readonly<Record<string, number>> = { preflop: 3, flop: 1, turn: 1 };

const inHand = (players: readonly TexasHoldemPlayer[]): PlayerId[] => players.filter(isEvaluatableManualPlayer).map((p) => p.id);

/**
 * Plays one hand from the initial board to the showdown with the given choices and checks the
 * chip and pot invariants after every step. Returns the showdown board.
 */
const playHand = (initial: TexasHoldemInitialBoard, deck: readonly Card[], choices: readonly number[]): TexasHoldemBoard => {
  const total = chipsOnTable(initial);
  let board = startHand(initial)._unsafeUnwrap();
  // Drawing removes cards from the front, so a copy is used and the generated deck stays whole.
  const cards = [...deck];
  const draw = (n: number): Card[] => cards.splice(0, n);
  // Hole cards come from the random deck too, so no card can be both in a hand and on a street.
  board = { ...board, players: board.players.map((p) => (isEvaluatableManualPlayer(p) ? { ...p, hand: draw(2) } : p)) };
  const foldedStacks = new Map<PlayerId, Chip>();
  let step = 0;
  while (board.round !== 'showdown') {
    // Each pass uses up one choice, so a hand that never ends fails here instead of looping
    // forever.
    expect(step, 'a hand must end').toBeLessThan(choices.length);
    const before = board;
    if (canChangeRound(board)) {
      const needed = STREETS[board.round];
      expect(needed, `a finished ${board.round} must have moved on`).toBeDefined();
      const [burn, ...street] = draw(1 + needed!);
      board = dealStreet(board, burn!, street)._unsafeUnwrap();
    } else {
      const current = board.players.find((p) => p.id === board.currentPlayerId)!;
      expect(isActionable(current), `${current.id} is asked to act`).toBe(true);
      const moves = legalMoves(board, choices[step]!);
      // One number picks both the size and the move: 13 with three moves open gives index 1, the
      // all-in.
      board = moves[choices[step]! % moves.length]!(board)._unsafeUnwrap();
    }
    step += 1;
    expect(chipsOnTable(board)).toBe(total);
    for (const p of board.players) {
      // Only the first sight of a fold is recorded, so a later payment to that player would show
      // up as a difference.
      if (p.action === 'fold' && !foldedStacks.has(p.id)) foldedStacks.set(p.id, p.stack);
    }
    if (board.round !== 'showdown') {
      const live = inHand(board.players);
      // Only side pots beyond the previous count are looked at, because a player may fold after a
      // pot was formed with him in it.
      for (const side of board.pot.sidePots.slice(before.pot.sidePots.length)) {
        expect(live).toEqual(expect.arrayContaining([...side.eligiblePlayers]));
      }
    }
  }
  // At showdown the stacks alone must hold the total, which proves that the pot and all bets were
  // paid out.
  expect(board.players.reduce((sum, p) => sum + p.stack, 0)).toBe(total);
  expect(board.pot).toEqual(InitialBoardPot);
  expect(board.players.every((p) => p.bet === 0 && p.totalBet === 0)).toBe(true);
  expect(board.winners?.length).toBeGreaterThan(0);
  for (const [id, stack] of foldedStacks) {
    expect(board.players.find((p) => p.id === id)?.stack, `folded ${id} is never paid`).toBe(stack);
    expect(board.winners).not.toContain(id);
  }
  return board;
};

/**
 * With both lengths at 52, the subarray is a full deck in random order.
 */
const deckOrders = fc.shuffledSubarray(generateDefaultDeck(), { minLength: 52, maxLength: 52 });
const choiceLists = fc.array(fc.nat({ max: 1000 }), { minLength: 200, maxLength: 200 });

describe('engine invariants over whole hands', () => {
  it('conserves every chip, forms side pots for live players only and never pays a folded player', async () => {
    await fc.assert(
      fc.property(tables, deckOrders, choiceLists, (table, deck, choices) => {
        playHand(initialBoardOf(table), deck, choices);
      }),
      { numRuns: 150 },
    );
  });

  it('moves the button hand after hand through bust-outs with unique positions for the active players', async () => {
    await fc.assert(
      fc.property(tables, fc.array(fc.tuple(deckOrders, choiceLists), { minLength: 4, maxLength: 4 }), (table, hands) => {
        let initial = initialBoardOf(table);
        const total = chipsOnTable(initial);
        for (const [deck, choices] of hands) {
          const finished = playHand(initial, deck, choices);
          const next = nextHand(finished);
          const active = finished.players.filter((p) => p.status === 'active');
          // Failing to start another hand is accepted only when fewer than two active players are
          // left; the run then ends early as a pass.
          if (next.isErr()) {
            expect(active.length, next.error.message).toBeLessThan(2);
            return;
          }
          initial = next.value;
          // The total was taken once before the first hand, so a chip lost between two hands is
          // noticed as well.
          expect(chipsOnTable(initial)).toBe(total);
          const positions = initial.players.flatMap((p) => (p.position === null ? [] : [p.position]));
          expect(new Set(positions).size).toBe(positions.length);
          expect(positions).toContain('bb');
          const unplaced = initial.players.filter((p) => p.status === 'active' && p.position === null);
          // With exactly two active players one of them may be without a position; with more, each
          // needs one.
          expect(unplaced.length).toBeLessThanOrEqual(active.length === 2 ? 1 : 0);
        }
      }),
      { numRuns: 60 },
    );
  });
});
