import { describe, expect, it } from 'vitest';
import { card } from '../test-support/auto-mode.js';
import { createDebugCardContext, debugCardKey, markExistingCards } from './debug-card-context.js';

describe('debug card context', () => {
  it('deals all 52 cards once each, then nothing until reset', () => {
    const context = createDebugCardContext();
    const keys = Array.from({ length: 52 }, () => debugCardKey(context.generateRandomCard()!));
    expect(new Set(keys).size).toBe(52);
    expect(context.generateRandomCard()).toBeUndefined();
    context.reset();
    expect(context.usedCards().size).toBe(0);
    expect(context.generateRandomCard()).toBeDefined();
  });

  it('keys a card by value and suit, and marks every card on a board', () => {
    const context = createDebugCardContext();
    markExistingCards({ players: [{ hand: [card('Th'), card('As')] }], communityCards: [card('2c')], burnCards: [card('Kd')] }, context);
    expect([...context.usedCards()].sort()).toEqual(['10-heart', '2-club', 'A-spade', 'K-diamond']);
  });

  it('a source that keeps naming a used card still ends with a free one', () => {
    const context = createDebugCardContext(() => 0);
    expect(context.generateRandomCard()).toEqual(card('As'));
    expect(context.generateRandomCard()).toBeDefined();
  });
});
