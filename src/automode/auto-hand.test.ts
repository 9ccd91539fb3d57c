import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generateDefaultDeck } from '../cards/deck.js';
import { anAutoBoard, positionedSeats } from '../test-support/auto-mode.js';
import type { AutoModeTexasHoldemBoard } from './auto-board.js';
import { handleCardPlacedAutoModeWorkflow } from './auto-card-placed.workflow.js';
import { determineNextCardPosition } from '../workflows/next-card.js';

/** Deals a shuffled deck into the places the dealing order names until it names none. */
const dealWholeHand = async (board: AutoModeTexasHoldemBoard, deck: ReturnType<typeof generateDefaultDeck>) => {
  let current = board;
  for (const card of deck) {
    const position = determineNextCardPosition(current);
    if (position.isErr()) return { board: current, stoppedWith: position.error.message };
    current = (await handleCardPlacedAutoModeWorkflow({ event: { card, position: position.value }, board: current }))._unsafeUnwrap();
  }
  return { board: current, stoppedWith: 'deck ran out' };
};

describe('a whole auto-mode hand dealt in dealing order', () => {
  it('gives every player two cards, burns three, lays five, repeats no card and names the winners', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.integer({ min: 1, max: 9 }), { minLength: 2, maxLength: 9 }),
        fc.nat(),
        fc.shuffledSubarray(generateDefaultDeck(), { minLength: 52, maxLength: 52 }),
        async (seatList, pick, deck) => {
          const seats = [...seatList].sort((a, b) => a - b);
          const button = seats[pick % seats.length]!;
          const seating = seats.length === 2
            ? seats.map((seat) => ({ seat, position: seat === button ? ('btn_sb' as const) : ('bb' as const) }))
            : positionedSeats(seats, button);
          const { board, stoppedWith } = await dealWholeHand(anAutoBoard({ players: seating }), deck);
          expect(stoppedWith).toBe('No more community cards to deal');
          expect(board.players.every((p) => p.hand.length === 2)).toBe(true);
          expect([board.burnCards.length, board.communityCards.length]).toEqual([3, 5]);
          const onTable = [...board.players.flatMap((p) => p.hand), ...board.burnCards, ...board.communityCards].map((c) => `${c.suit}${c.value}`);
          expect(new Set(onTable).size).toBe(onTable.length);
          expect(board.deck).toHaveLength(52 - onTable.length);
          expect(board.winners!.length).toBeGreaterThan(0);
          expect(board.winners!.every((id) => board.players.some((p) => p.id === id))).toBe(true);
        },
      ),
      { numRuns: 40 },
    );
  });
});
