import { describe, expect, it } from 'vitest';
import type { Card } from '../cards/card.js';
import { cardsOf } from '../cards/test-support.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { createCardPool } from '../state/card-pool.js';
import { anInitialBoard } from '../test-support/engine-builders.js';
import { act, play, startHand } from '../test-support/engine-hand.js';
import { exposeWorkflow } from './expose.workflow.js';
import { dealInOrder, recordingHistory } from './table-harness.test-support.js';

const pool = createCardPool<Card>();
const deal = (board: TexasHoldemBoard, cards: string): TexasHoldemBoard => dealInOrder(board, cards, pool);

/** Three-handed, p2 As Ad, p3 Ks Kd, p1 Qs Qd. */
const dealt = (): TexasHoldemBoard => deal(startHand(anInitialBoard())._unsafeUnwrap(), 'As Ks Qs Ad Kd Qd');
const withBurn = (): TexasHoldemBoard => deal(dealt(), '2c');

const expose = async (board: TexasHoldemBoard, card: string) => {
  const history = recordingHistory();
  const result = await exposeWorkflow(history)({ kind: 'expose', input: { board, exposeCard: cardsOf(card)[0]! } });
  return { result, history };
};
const hand = (board: TexasHoldemBoard, id: string) => board.players.find((p) => p.id === id)!.hand;

describe('exposeWorkflow', () => {
  it.each<[string, () => TexasHoldemBoard, string, string]>([
    [
      'on the flop',
      () => deal(play(withBurn(), (b) => act(b, 'call', 100), (b) => act(b, 'call', 100), (b) => act(b, 'check'))._unsafeUnwrap(), '7h 8h 9h'),
      'As',
      'Expose is only allowed in preflop round. Current round: flop',
    ],
    ['with a community card down', () => ({ ...withBurn(), communityCards: cardsOf('7h') }), 'As', 'Expose is not allowed when community cards are placed'],
    ['before every hole card is out', () => deal(startHand(anInitialBoard())._unsafeUnwrap(), 'As Ks Qs Ad'), 'As', 'Not all players have been dealt their cards'],
    ['before the burn card', dealt, 'As', 'Burn card for flop must be placed. Current burn cards: 0'],
    ['of a card nobody holds', withBurn, '5d', "Expose card is not in any player's hand: diamond 5"],
  ])('is refused %s, and nothing reaches the history', async (_case, board, card, message) => {
    const { result, history } = await expose(board(), card);
    expect(result._unsafeUnwrapErr()).toMatchObject({ name: 'GameActionError', message });
    expect(history.boards).toEqual([]);
  });

  it('swaps the exposed card for the burn card; the deck and the turn stay', async () => {
    const before = withBurn();
    const { result, history } = await expose(before, 'As');
    const after = result._unsafeUnwrap();
    expect(hand(after, 'p2')).toEqual(cardsOf('Ad 2c'));
    expect(after.burnCards).toEqual(cardsOf('As'));
    expect(after).toMatchObject({ deck: before.deck, currentPlayerId: before.currentPlayerId, currentBets: before.currentBets, round: 'preflop' });
    expect(history.boards).toEqual([after]);

    // A second expose in the same hand: the card exposed first goes into the next player's hand.
    const again = (await expose(after, 'Kd')).result._unsafeUnwrap();
    expect(hand(again, 'p3')).toEqual(cardsOf('Ks As'));
    expect(again.burnCards).toEqual(cardsOf('Kd'));
  });
});
