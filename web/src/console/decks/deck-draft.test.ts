import { describe, expect, it } from 'vitest';
import { applyTag, assignedCount, currentCard, DECK_SIZE, draftToDeck, READING_ORDER, skipCard, startDraft, stepBack, type DeckDraft } from './deck-draft.js';

const readAll = (draft: DeckDraft, tags: readonly string[]): DeckDraft =>
  tags.reduce((d, tag) => {
    const verdict = applyTag(d, tag);
    if (verdict.kind !== 'assigned') throw new Error(`${tag} was ${verdict.kind}`);
    return verdict.draft;
  }, draft);

describe('a deck being registered', () => {
  it('reads spades, hearts, diamonds, clubs, each from the ace to the king', () => {
    expect(READING_ORDER).toHaveLength(52);
    expect(new Set(READING_ORDER.map((c) => `${c.value}${c.suit}`)).size).toBe(52);
    expect([0, 12, 13, 51].map((i) => READING_ORDER[i])).toEqual([
      { suit: 'spade', value: 'A' },
      { suit: 'spade', value: 'K' },
      { suit: 'heart', value: 'A' },
      { suit: 'club', value: 'K' },
    ]);
  });

  it('refuses a tag it has given to another card, naming that card, and stays where it is', () => {
    const draft = readAll(startDraft('  Main  ', 'd1'), ['T0', 'T1', 'T2']);
    const verdict = applyTag(draft, 'T1');
    expect(verdict).toEqual({ kind: 'refused', draft, card: { suit: 'spade', value: '2' } });
  });

  it('takes the same tag again for the card on screen after a step back', () => {
    const draft = stepBack(readAll(startDraft('Main', 'd1'), ['T0', 'T1']));
    expect(currentCard(draft)).toEqual({ suit: 'spade', value: '2' });
    expect(assignedCount(draft)).toBe(1);
    const verdict = applyTag(draft, 'T1');
    expect(verdict.kind).toBe('assigned');
  });

  it('skips a card without a tag and saves only the cards that have one, under the trimmed name', () => {
    const draft = readAll(skipCard(readAll(startDraft('  Main  ', 'd1'), ['T0'])), ['T2']);
    expect(draftToDeck(draft, new Date('2026-01-02T03:04:05.000Z'))).toEqual({
      id: 'd1',
      name: 'Main',
      updatedAt: '2026-01-02T03:04:05.000Z',
      cards: { T0: { suit: 'spade', value: 'A' }, T2: { suit: 'spade', value: '3' } },
    });
  });

  it('ends after the 52nd card: no further tag, skip or card on screen', () => {
    const full = readAll(startDraft('Main', 'd1'), Array.from({ length: DECK_SIZE }, (_, i) => `T${i}`));
    expect(currentCard(full)).toBeNull();
    expect(applyTag(full, 'X').kind).toBe('finished');
    expect(skipCard(full)).toBe(full);
    expect(stepBack(startDraft('Main', 'd1')).index).toBe(0);
  });
});
