/*
 * These tests settle finished hands and check winners, stacks and the emptied pot. Each board is
 * handed over with its pot already filled, because the showdown pays out the pot and does not
 * collect bets. They cover the path where one player is left and no cards are compared, the path
 * that ranks hands, and a failed evaluation.
 */
import { describe, expect, it } from 'vitest';
import { cardsOf } from '../cards/test-support.js';
import { aBoard, aRiverPlayer, aSetting } from '../test-support/engine-builders.js';
import type { BoardPot } from './board-pot.js';
import type { TexasHoldemPlayer } from './player.js';
import { showdown } from './showdown.js';

const stacks = (players: readonly TexasHoldemPlayer[]) => Object.fromEntries(players.map((p) => [p.id, p.stack]));

/**
 * The default community cards hold no pair, so the hole cards decide unless a test passes other
 * cards.
 */
const riverBoard = (players: TexasHoldemPlayer[], pot: BoardPot, community = 'As Ks Qd 7c 2h', miniChip = 100) =>
  aBoard({ round: 'river', players, pot, communityCards: cardsOf(community), setting: aSetting({ miniChip, smallBlind: 100, bigBlind: 200 }) });

describe('showdown', () => {
  it('gives the last player in the hand the main pot and every side pot', () => {
    const players = [
      aRiverPlayer({ seat: 1, position: 'btn', action: 'fold', stack: 0 }),
      aRiverPlayer({ seat: 2, position: 'sb', stack: 500, hand: cardsOf('3c 4c') }),
      aRiverPlayer({ seat: 3, position: 'bb', action: 'fold', stack: 800 }),
    ];
    const end = showdown(riverBoard(players, { mainPot: 900, sidePots: [{ chip: 400, eligiblePlayers: ['p2', 'p3'] }] }))._unsafeUnwrap();
    expect(end).toMatchObject({ round: 'showdown', winners: ['p2'], pot: { mainPot: 0, sidePots: [] } });
    // The 900 and the 400 both go to p2, so 500 becomes 1800. The side pot lists p3 as well, but
    // he folded and keeps his 800.
    expect(stacks(end.players)).toEqual({ p1: 0, p2: 1800, p3: 800 });
    expect(end.players.map((p) => p.status)).toEqual(['bust', 'active', 'active']);
  });

  it('names every tied player a winner and pays a three-way split in full', () => {
    const hand = (seat: number, cards: string) => aRiverPlayer({ seat, stack: 0, hand: cardsOf(cards), position: seat === 4 ? 'sb' : null });
    const players = [hand(1, '3c 4d'), hand(4, '3d 4c'), hand(6, '3h 4s')];
    // The community cards are a royal flush, so no hole cards can improve on them and all three
    // players tie.
    const end = showdown(riverBoard(players, { mainPot: 1000, sidePots: [] }, 'As Ks Qs Js Ts'))._unsafeUnwrap();
    expect(end.winners).toEqual(['p1', 'p4', 'p6']);
    // With a smallest chip of 100, the 1000 gives 300 to each winner, and the remaining 100 goes
    // to p4 in the small blind.
    expect(stacks(end.players)).toEqual({ p1: 300, p4: 400, p6: 300 });
  });

  it('pays the best hand, not the first seat, and leaves the cards where they lie', () => {
    const players = [
      aRiverPlayer({ seat: 1, position: 'btn', stack: 0, hand: cardsOf('7d 7h') }),
      aRiverPlayer({ seat: 2, position: 'sb', stack: 0, hand: cardsOf('Ah Kh') }),
    ];
    const board = riverBoard(players, { mainPot: 600, sidePots: [] });
    const end = showdown(board)._unsafeUnwrap();
    // Three sevens beat the aces and kings of p2, although p2 holds the higher cards.
    expect(end.winners).toEqual(['p1']);
    expect(stacks(end.players)).toEqual({ p1: 600, p2: 0 });
    expect(end.communityCards).toBe(board.communityCards);
    expect(end.currentPlayerId).toBe(board.currentPlayerId);
  });

  it('fails with the evaluation message when the board is not complete', () => {
    const players = [aRiverPlayer({ seat: 1, hand: cardsOf('7d 7h') }), aRiverPlayer({ seat: 2, hand: cardsOf('Ah Kh') })];
    // One community card and two hole cards make three, too few to evaluate. Two players must
    // remain, since a lone player would win without evaluation.
    const error = showdown(riverBoard(players, { mainPot: 0, sidePots: [] }, 'As'))._unsafeUnwrapErr();
    expect(error.name).toBe('BusinessLogicError');
    expect(error.message).toMatch(/^Failed to evaluate hand\. \[error\]\[BusinessLogicError: Failed to evaluate hand: size must be/);
  });
});
