/*
 * Plays hands through the engine, from posting the blinds to the payout, and checks the rounds,
 * pots, turns and stacks on the way. Every step takes a board and yields a Result, and `play`
 * chains such steps, so a test reads as the hand's sequence of actions and deals. Where a showdown
 * depends on the cards, `withHands` fixes the hole cards after the start and `deal` names the
 * board cards. Betting that ends before the river leaves the board in its round until the next
 * cards are dealt.
 */
import { describe, expect, it } from 'vitest';
import { anInitialBoard, aPlayer, aSetting, seated } from '../test-support/engine-builders.js';
import { act, chipsOnTable, deal, play, startHand, withHands } from '../test-support/engine-hand.js';
import type { TexasHoldemBoard } from './board.js';
import { changeRound } from './round-change.js';

const stacks = (board: TexasHoldemBoard) => Object.fromEntries(board.players.map((p) => [p.id, p.stack]));

/** Button seat 1, small blind seat 2, big blind seat 3; blinds 50/100; the given stacks. */
const threeHanded = (stack1 = 10000, stack2 = 10000, stack3 = 10000) =>
  startHand(
    anInitialBoard({
      players: [
        aPlayer({ seat: 1, position: 'btn', stack: stack1 }),
        aPlayer({ seat: 2, position: 'sb', stack: stack2 }),
        aPlayer({ seat: 3, position: 'bb', stack: stack3 }),
      ],
    }),
  ).map((b) => withHands(b, { p1: 'As Ah', p2: 'Ks Kh', p3: '7c 2d' }));

describe('a hand played through the engine', () => {
  it('everybody folds to the big blind: he takes the blinds, the others keep their stacks', () => {
    // The button acts first, then the small blind. The second fold leaves one player, so the hand
    // ends without any board card.
    const end = play(threeHanded(), (b) => act(b, 'fold'), (b) => act(b, 'fold'))._unsafeUnwrap();
    expect(end).toMatchObject({ round: 'showdown', winners: ['p3'], pot: { mainPot: 0, sidePots: [] } });
    // The big blind has 9900 left after posting and takes the pot of 150, which makes 10050. The
    // small blind loses his 50.
    expect(stacks(end)).toEqual({ p1: 10000, p2: 9950, p3: 10050 });
    expect(end.players.every((p) => p.round === 'final' && p.bet === 0 && p.totalBet === 0)).toBe(true);
  });

  it('waits for the flop after the preflop betting, and goes to showdown at once after the river betting', () => {
    // The amount given with a call is the player's whole bet for the round, not the chips he adds:
    // the small blind's call of 100 costs him only 50 more.
    const preflopDone = play(threeHanded(), (b) => act(b, 'call', 100), (b) => act(b, 'call', 100), (b) => act(b, 'check'))._unsafeUnwrap();
    expect(preflopDone.round).toBe('preflop');
    expect(chipsOnTable(preflopDone)).toBe(30000);

    const river = play(
      deal(preflopDone, '9s 9d 4c'),
      (b) => act(b, 'check'), (b) => act(b, 'check'), (b) => act(b, 'check'),
      (b) => deal(b, 'Jd'),
      (b) => act(b, 'bet', 200), (b) => act(b, 'fold'), (b) => act(b, 'call', 200),
      (b) => deal(b, '3h'),
    )._unsafeUnwrap();
    // The main pot is 300 from before the flop plus 200 each from seats 2 and 3's rivals on the
    // turn: the bettor in seat 2 and the caller in seat 1.
    expect(river).toMatchObject({ round: 'river', pot: { mainPot: 700 }, currentPlayerId: 'p2' });

    const end = play(river, (b) => act(b, 'check'), (b) => act(b, 'check'))._unsafeUnwrap();
    expect(end).toMatchObject({ round: 'showdown', winners: ['p1'] });
    // Aces and nines beat kings and nines. Seat 1 put in 300 and wins 700, ending on 10400. Seat 2
    // loses 300, and seat 3 only his big blind of 100.
    expect(stacks(end)).toEqual({ p1: 10400, p2: 9700, p3: 9900 });
  });

  it('after the flop the small blind opens, the turn passing clockwise', () => {
    const flop = play(threeHanded(), (b) => act(b, 'call', 100), (b) => act(b, 'call', 100), (b) => act(b, 'check'), (b) => deal(b, '9s 9d 4c'))._unsafeUnwrap();
    expect(flop).toMatchObject({ round: 'flop', currentPlayerId: 'p2', currentBets: new Map() });
    // Dealing the flop clears the bets and actions of the finished round. A leftover action would
    // make a player look as if he had already acted on the flop.
    expect(flop.players.every((p) => p.round === 'middle' && p.odds === 0 && p.bet === 0 && p.action === null)).toBe(true);
    expect(play(flop, (b) => act(b, 'check'))._unsafeUnwrap().currentPlayerId).toBe('p3');
  });

  it('runs the board out when nobody can bet any more, paying the short all-in the main pot', () => {
    // Seat 1 all-in for 1000 with aces; seats 2 and 3 play on for a side pot on the flop.
    const allInPreflop = play(threeHanded(1000, 5000, 5000), (b) => act(b, 'allin'), (b) => act(b, 'call', 1000), (b) => act(b, 'call', 1000))._unsafeUnwrap();
    expect(allInPreflop.round).toBe('preflop');
    const flop = deal(allInPreflop, '9s 9d 4c')._unsafeUnwrap();
    // All three put in exactly 1000, so one main pot of 3000 holds everything and no side pot
    // exists yet.
    expect(flop).toMatchObject({ round: 'flop', pot: { mainPot: 3000, sidePots: [] }, currentPlayerId: 'p2' });

    const afterFlopBet = play(flop, (b) => act(b, 'bet', 500), (b) => act(b, 'call', 500))._unsafeUnwrap();
    const turn = deal(afterFlopBet, 'Jd')._unsafeUnwrap();
    // Seat 1 has nothing in the 500 each bet on the flop, so those chips form a pot that only
    // seats 2 and 3 can win.
    expect(turn.pot).toEqual({ mainPot: 3000, sidePots: [{ chip: 1000, eligiblePlayers: ['p2', 'p3'] }] });

    // Seats 2 and 3 have 5000 - 1000 - 500 = 3500 left and put it all in. After that nobody can
    // act, so no action can lead to the showdown once the river is dealt, and `changeRound` is
    // called directly.
    const end = play(
      turn,
      (b) => act(b, 'allin'), (b) => act(b, 'call', 3500),
      (b) => deal(b, '3h'),
      changeRound,
    )._unsafeUnwrap();
    expect(end).toMatchObject({ round: 'showdown', winners: ['p1'] });
    // Seat 1's aces win only the main pot. The side pot has grown to 1000 + 7000 = 8000 and goes
    // to the kings of seat 2, the better of the two eligible hands.
    expect(stacks(end)).toEqual({ p1: 3000, p2: 8000, p3: 0 });
    expect(end.players.find((p) => p.id === 'p3')?.status).toBe('bust');
  });

  it('gives an all-in back what the shorter caller could not match, and runs the board out heads-up', () => {
    const headsUp = startHand(
      anInitialBoard({ players: [aPlayer({ seat: 2, position: 'btn_sb', stack: 10000 }), aPlayer({ seat: 5, position: 'bb', stack: 3000 })] }),
    ).map((b) => withHands(b, { p2: '7c 2d', p5: 'Qs Qh' }));
    const allIn = play(headsUp, (b) => act(b, 'allin'), (b) => act(b, 'allin'))._unsafeUnwrap();
    expect(allIn.round).toBe('preflop');
    const flop = deal(allIn, '9s 9d 4c')._unsafeUnwrap();
    expect(flop).toMatchObject({ pot: { mainPot: 6000, sidePots: [] }, currentPlayerId: 'p5' });
    // Only 3000 of the 10000 was matched. The other 7000 is back in seat 2's stack by the time the
    // flop is out, so it never counts in the pot.
    expect(stacks(flop)).toEqual({ p2: 7000, p5: 0 });
    const end = play(flop, (b) => deal(b, 'Jd'), (b) => deal(b, '3h'), changeRound)._unsafeUnwrap();
    expect(end).toMatchObject({ round: 'showdown', winners: ['p5'] });
    expect(stacks(end)).toEqual({ p2: 7000, p5: 6000 });
  });

  it('lets a player with chips call an all-in raise before the round ends', () => {
    const board = play(threeHanded(10000, 10000, 3000), (b) => act(b, 'raise', 1000), (b) => act(b, 'fold'), (b) => act(b, 'allin'))._unsafeUnwrap();
    // The big blind's all-in for 3000 is a raise over the button's 1000: the button must answer.
    expect(board).toMatchObject({ round: 'preflop', currentPlayerId: 'p1' });
    const called = act(board, 'call', 3000)._unsafeUnwrap();
    // The call closes the betting, so the turn stays with the caller until the flop is dealt.
    expect(called.currentPlayerId).toBe('p1');
    const flop = deal(called, '9s 9d 4c')._unsafeUnwrap();
    expect(flop).toMatchObject({ round: 'flop', pot: { mainPot: 6050 } });
    // The pot is 3000 + 3000 plus the folded small blind of 50. With the 7000 and 9950 still in
    // the stacks, the table holds the 23000 it started with.
    expect(chipsOnTable(flop)).toBe(23000);
  });

  it('on a flop where everybody in the hand is all-in the turn opens with the small blind, who cannot act', () => {
    const allIn = play(threeHanded(2000, 2000, 2000), (b) => act(b, 'allin'), (b) => act(b, 'allin'), (b) => act(b, 'allin'))._unsafeUnwrap();
    // No action stands between the flop and the turn, since an all-in player has none to take.
    // Dealing alone moves the hand on.
    const turn = play(deal(allIn, '9s 9d 4c'), (b) => deal(b, 'Jd'))._unsafeUnwrap();
    expect(turn).toMatchObject({ round: 'turn', currentPlayerId: 'p2', pot: { mainPot: 6000 } });
    const end = play(turn, (b) => deal(b, '3h'), changeRound)._unsafeUnwrap();
    expect(stacks(end)).toEqual({ p1: 6000, p2: 0, p3: 0 });
  });

  it('lets a player left active without chips sit the hand out, so the round can end', () => {
    // Seat 4 sits just before the button, so he would be first to speak before the flop if he were
    // in the hand.
    const players = [...seated({ 1: 'btn', 2: 'sb', 3: 'bb' }), aPlayer({ seat: 4, position: 'co', stack: 0 })];
    const start = startHand(anInitialBoard({ players }))._unsafeUnwrap();
    // The start of the hand marks him folded. The turn therefore opens with the button, and the
    // three actions below are enough to finish the round.
    expect(start.players.find((p) => p.id === 'p4')).toMatchObject({ action: 'fold', stack: 0, bet: 0 });
    const flop = play(start, (b) => act(b, 'call', 100), (b) => act(b, 'call', 100), (b) => act(b, 'check'), (b) => deal(b, '9s 9d 4c'))._unsafeUnwrap();
    expect(flop).toMatchObject({ round: 'flop', pot: { mainPot: 300, sidePots: [] }, currentPlayerId: 'p2' });
  });

  it('splits a pot that everybody ties, the odd chip going to the first winner after the small blind', () => {
    const players = seated({ 1: 'btn', 2: 'sb', 3: 'bb' });
    // The mini chip of 50 is what makes the split uneven: half of 350 is 175, which rounds down to
    // 150 and leaves 50 over.
    const setting = aSetting({ miniChip: 50, smallBlind: 50, bigBlind: 100, anteRule: 'bbante' });
    const end = play(
      startHand(anInitialBoard({ players, setting })).map((b) => withHands(b, { p1: '2c 3d', p2: '2d 3c', p3: '2h 3s' })),
      (b) => act(b, 'call', 100), (b) => act(b, 'fold'), (b) => act(b, 'check'),
      (b) => deal(b, 'As Ks Qs'), (b) => act(b, 'check'), (b) => act(b, 'check'),
      (b) => deal(b, 'Js'), (b) => act(b, 'check'), (b) => act(b, 'check'),
      (b) => deal(b, 'Ts'), (b) => act(b, 'check'), (b) => act(b, 'check'),
    )._unsafeUnwrap();
    // Pot: 100 ante + 100 + 100 + 50 dead small blind = 350. The board plays: 150 each, the odd 50
    // to the big blind, the first of the winners clockwise from the small blind.
    expect(end.winners).toEqual(['p1', 'p3']);
    // Seat 1 paid 100 and gets 150. Seat 3 paid 200, ante included, and gets 150 + 50, so he
    // breaks even.
    expect(stacks(end)).toEqual({ p1: 10050, p2: 9950, p3: 10000 });
  });
});
