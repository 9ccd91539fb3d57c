import { describe, expect, it } from 'vitest';
import type { Result } from '../../../src/core/result.js';
import type { TexasHoldemBoard } from '../../../src/engine/board.js';
import { changeRound } from '../../../src/engine/round-change.js';
import { act, deal, play, startHand, withHands } from '../../../src/test-support/engine-hand.js';
import { aPlayer, anInitialBoard, aSetting } from '../../../src/test-support/engine-builders.js';
import { anAutoBoard, positionedSeats } from '../../../src/test-support/auto-mode.js';
import { betAmountsOf } from '../../../src/workflows/bet-amounts.js';
import { boardPotsOf } from '../../../src/workflows/board-pots.js';
import type { ShowdownPayout } from '../../../src/workflows/showdown-payout.js';
import { autoTableView, manualTableView } from '../../../src/workflows/table-view.js';
import { chipCountRanking, manualReadsOf, modeOfRoute, overlayView, type ManualBoard, type SeatView } from './view-model.js';

/** Boards reach the page as JSON: the round's bets as a plain object. */
const wire = (result: Result<TexasHoldemBoard, Error>): ManualBoard => JSON.parse(JSON.stringify(result._unsafeUnwrap())) as ManualBoard;
/** The board on air with the player to act as the server's amounts read names him. */
const onAir = (result: Result<TexasHoldemBoard, Error>) => {
  const board = result._unsafeUnwrap();
  return overlayView({ mode: 'manual', board: wire(result), toAct: betAmountsOf(board)?.playerId ?? null });
};
const seat = (seats: readonly SeatView[], id: string): SeatView => seats.find((s) => s.id === id)!;

/** Button on 1, blinds on 2 and 3 (50/100); seat 2 holds only 1000 chips. */
const threeHanded = () =>
  withHands(
    startHand(
      anInitialBoard({
        players: [aPlayer({ seat: 1, position: 'btn' }), aPlayer({ seat: 2, position: 'sb', stack: 1000 }), aPlayer({ seat: 3, position: 'bb' })],
      }),
    )._unsafeUnwrap(),
    { p1: 'Kh Kd', p2: 'As Ah', p3: 'Qc Jc' },
  );

/** The short stack shoves, both others call; seat 3 bets 2000 on the flop and seat 1 calls; checked down. */
const sidePotHand = () => {
  const preflop = play(threeHanded(), (b) => act(b, 'raise', 300), (b) => act(b, 'allin'), (b) => act(b, 'call', 1000), (b) => act(b, 'call', 1000));
  const flop = play(preflop, (b) => deal(b, '2s 7d 9h'));
  const flopBet = play(flop, (b) => act(b, 'bet', 2000));
  const turnReady = play(flopBet, (b) => act(b, 'call', 2000));
  const river = play(turnReady, (b) => deal(b, '4c'), (b) => act(b, 'check'), (b) => act(b, 'check'), (b) => deal(b, '5s'), (b) => act(b, 'check'));
  const showdown = play(river, (b) => act(b, 'check'));
  return { preflop, flop, flopBet, river, showdown };
};

describe('the manual board on air', () => {
  it('shows the blinds in the pot, the bets in front, backs for hidden cards and who acts, with no odds before the flop', () => {
    const view = onAir(startHand(anInitialBoard()));
    expect(view).toMatchObject({ street: 'preflop', handNumber: 1, pot: { total: 150, sidePots: [] }, blinds: { small: 50, big: 100, ante: false } });
    expect(view.seats.map((s) => [s.id, s.bet, s.toAct, s.odds, s.cards])).toEqual([
      ['p1', null, true, null, [null, null]],
      ['p2', 50, false, null, [null, null]],
      ['p3', 100, false, null, [null, null]],
    ]);
  });

  it.each([
    ['raise', (b: TexasHoldemBoard) => act(b, 'raise', 1200), { kind: 'raise', amount: 1200 }],
    ['all-in', (b: TexasHoldemBoard) => act(b, 'allin'), { kind: 'allin', amount: 10000 }],
    ['fold', (b: TexasHoldemBoard) => act(b, 'fold'), { kind: 'fold', amount: null }],
  ])('labels the last action of a %s with the chips it brought the bet to', (_name, step, expected) => {
    const view = onAir(play(threeHanded(), step));
    expect(seat(view.seats, 'p1').lastAction).toEqual(expected);
    expect(seat(view.seats, 'p2').toAct).toBe(true);
  });

  it('counts the open round into the pot', () => {
    const { flopBet } = sidePotHand();
    const betting = onAir(flopBet);
    expect(betting.pot?.total).toBe(3000 + 2000);
    expect(seat(betting.seats, 'p2')).toMatchObject({ allIn: true, toAct: false, state: 'in' });
    expect(seat(betting.seats, 'p1').toAct).toBe(true);
  });

  const foldedSeat3 = (board: TexasHoldemBoard): TexasHoldemBoard => ({
    ...board,
    players: board.players.map((p) => (p.id === 'p3' ? { ...p, action: 'fold' } : p)),
  });
  it.each<[string, (board: TexasHoldemBoard) => TexasHoldemBoard, (pots: ReturnType<typeof boardPotsOf>) => ReturnType<typeof boardPotsOf>, string[][]]>([
    ['names who can win the side pot, as the server lists it', (b) => b, (pots) => pots, [['Player 1', 'Player 3']]],
    // the board record still lists seat 3 in the side pot; the server's pots do not
    ['never names a player who folded since the side pot formed', foldedSeat3, (pots) => pots, [['Player 1']]],
    ['airs no side pot until the server has told those of this street', (b) => b, (pots) => ({ ...pots!, round: 'turn' }), []],
    ['airs no side pot before the server has told any', (b) => b, () => null, []],
  ])('%s', (_name, change, told, expected) => {
    const board = change(sidePotHand().river._unsafeUnwrap());
    const view = overlayView({ mode: 'manual', board: JSON.parse(JSON.stringify(board)) as ManualBoard, pots: told(boardPotsOf(board)) });
    expect(view.pot?.total).toBe(7000);
    expect(view.pot?.sidePots.map((side) => side.eligible)).toEqual(expected);
    expect(view.pot?.sidePots.every((side) => side.chip === 4000)).toBe(true);
  });

  it('airs the total with the parts it is made of once there is a side pot: main pot, side pot and the bets of the round add up to it', () => {
    const betting = play(sidePotHand().river, (b) => act(b, 'bet', 500))._unsafeUnwrap();
    const view = overlayView({ mode: 'manual', board: JSON.parse(JSON.stringify(betting)) as ManualBoard, pots: boardPotsOf(betting) });
    expect(view.pot).toEqual({
      total: 7500,
      mainPot: { chip: 3000, eligible: ['Player 1', 'Player 2', 'Player 3'] },
      sidePots: [{ chip: 4000, eligible: ['Player 1', 'Player 3'] }],
      bets: 500,
    });
    const parts = view.pot!.mainPot!.chip + view.pot!.sidePots.reduce((sum, side) => sum + side.chip, 0) + view.pot!.bets!;
    expect(parts).toBe(view.pot!.total);
    // one pot alone is the total, with no parts beside it
    const single = startHand(anInitialBoard())._unsafeUnwrap();
    expect(overlayView({ mode: 'manual', board: JSON.parse(JSON.stringify(single)) as ManualBoard, pots: boardPotsOf(single) }).pot).toEqual({ total: 150, mainPot: null, sidePots: [], bets: null });
  });

  it('shows odds on the flop only once they are worked out, and never for a folded player', () => {
    const { flop } = sidePotHand();
    const board = wire(flop);
    // the server's table view says whether this street shows odds
    const { showsOdds } = manualTableView(flop._unsafeUnwrap(), [], []);
    expect(showsOdds).toBe(true);
    expect(overlayView({ mode: 'manual', board, showsOdds }).seats.map((s) => s.odds)).toEqual([null, null, null]);
    const worked = { ...board, players: board.players.map((p, i) => ({ ...p, odds: [0.2, 0.7, 0.1][i] })) } as ManualBoard;
    expect(overlayView({ mode: 'manual', board: worked, showsOdds }).seats.map((s) => s.odds)).toEqual([0.2, 0.7, 0.1]);
    const folded = { ...worked, players: worked.players.map((p) => (p.id === 'p3' ? { ...p, action: 'fold' } : p)) } as ManualBoard;
    expect(overlayView({ mode: 'manual', board: folded, showsOdds }).seats.map((s) => [s.state, s.odds])).toEqual([['in', 0.2], ['in', 0.7], ['folded', null]]);
  });

  it('names the best hands on the river and drops the odds', () => {
    const { river } = sidePotHand();
    const board = wire(river);
    const view = overlayView({ mode: 'manual', board, showsOdds: manualTableView(river._unsafeUnwrap(), [], []).showsOdds });
    expect(view.street).toBe('river');
    expect(view.seats.map((s) => s.odds)).toEqual([null, null, null]);
    // the server's river hands win over our own reading
    expect(view.seats.map((s) => s.handRank)).toEqual(board.players.map((p) => ('maxHandRank' in p ? p.maxHandRank : null)));
  });

  /** The server's payout of the side-pot hand: the short stack's aces take the main pot, the kings the side pot. */
  const sidePotPayout = (handNumber = 1): ShowdownPayout => ({
    handNumber,
    pots: [
      { amount: 3000, eligiblePlayers: ['p1', 'p2', 'p3'], winners: ['p2'], shares: { p2: 3000 } },
      { amount: 4000, eligiblePlayers: ['p1', 'p3'], winners: ['p1'], shares: { p1: 4000 } },
    ],
    won: { p2: 3000, p1: 4000 },
    refunds: {},
  });
  const SIDE_POT_HANDS = { p1: 'ONE_PAIR', p2: 'ONE_PAIR', p3: 'HIGH_CARD' } as const;

  it('shows what each player took from the pots and the best hands, as the server names them', () => {
    const { showdown } = sidePotHand();
    const view = overlayView({ mode: 'manual', board: wire(showdown), payout: sidePotPayout(), hands: SIDE_POT_HANDS });
    expect(view.finished).toBe(true);
    expect(view.seats.map((s) => [s.id, s.winner, s.won, s.handRank])).toEqual([
      ['p1', true, 4000, 'ONE_PAIR'],
      ['p2', true, 3000, 'ONE_PAIR'],
      ['p3', false, null, 'HIGH_CARD'],
    ]);
    expect(view.pot?.total).toBe(7000);
    expect(view.seats.every((s) => s.bet === null && s.lastAction === null && !s.toAct)).toBe(true);
  });

  it.each([
    ['no payout yet', null],
    ['the payout of another hand', sidePotPayout(7)],
  ])('shows no amount won with %s', (_name, payout) => {
    const { showdown } = sidePotHand();
    const view = overlayView({ mode: 'manual', board: wire(showdown), payout });
    expect(view.seats.map((s) => s.won)).toEqual([null, null, null]);
    expect(view.pot).toBeNull(); // an empty pot at the end would read as nothing won
    expect(seat(view.seats, 'p2').winner).toBe(true);
  });

  it('leaves players who went bust in an earlier hand or left off the table, and ranks the chip counts by the chips owned', () => {
    const board = wire(startHand(anInitialBoard({
      players: [aPlayer({ seat: 1, position: 'btn', stack: 5000 }), aPlayer({ seat: 2, position: 'sb' }), aPlayer({ seat: 3, position: 'bb', stack: 20000 }), aPlayer({ seat: 4, status: 'bust', stack: 0 }), aPlayer({ seat: 5, status: 'leaved', stack: 300 })],
    })));
    const view = overlayView({ mode: 'manual', board });
    expect(view.seats.map((s) => [s.id, s.state])).toEqual([['p1', 'in'], ['p2', 'in'], ['p3', 'in']]);
    // the blinds are still his: the big blind owns 20,000, the small blind 10,000
    expect(chipCountRanking(view.seats).map((s) => [s.id, s.owned])).toEqual([['p3', 20000], ['p2', 10000], ['p1', 5000]]);
  });

  it('ranks an all-in player by what he owns, not by his empty stack, while the hand is played', () => {
    const { flopBet } = sidePotHand();
    const ranked = chipCountRanking(onAir(flopBet).seats).map((s) => [s.id, s.stack, s.owned]);
    expect(ranked).toEqual([['p1', 9000, 10000], ['p3', 7000, 10000], ['p2', 0, 1000]]);
  });

  it('keeps a player whose all-in lost at the showdown in the hand, cards up and his hand named, and out of the chip counts', () => {
    // the short stack's aces lose to a flush on the board's hearts
    const hand = withHands(
      startHand(anInitialBoard({ players: [aPlayer({ seat: 1, position: 'btn' }), aPlayer({ seat: 2, position: 'sb', stack: 1000 }), aPlayer({ seat: 3, position: 'bb' })] }))._unsafeUnwrap(),
      { p1: 'Kh Qh', p2: 'As Ac', p3: '7c 2d' },
    );
    const allIn = play(hand, (b) => act(b, 'call', 100), (b) => act(b, 'allin'), (b) => act(b, 'fold'), (b) => act(b, 'call', 1000));
    const showdown = play(allIn, (b) => deal(b, '2h 7h 9h'), (b) => deal(b, '4c'), (b) => deal(b, '5h'), changeRound);
    const board = wire(showdown);
    expect(board.round).toBe('showdown');
    const view = overlayView({ mode: 'manual', board, hands: { p1: 'FLUSH', p2: 'ONE_PAIR' } });
    expect(seat(view.seats, 'p2')).toMatchObject({ state: 'in', busted: true, cards: board.players[1].hand, handRank: 'ONE_PAIR', winner: false, allIn: false });
    expect(chipCountRanking(view.seats).map((s) => s.id)).toEqual(['p1', 'p3']);
  });

  it('highlights nobody when the server names nobody to act, and only the player on turn when it names him', () => {
    const { flop, preflop } = sidePotHand();
    // the preflop betting is closed: the table waits for the flop
    expect(betAmountsOf(preflop._unsafeUnwrap())).toBeNull();
    expect(onAir(preflop).seats.some((s) => s.toAct)).toBe(false);
    const open = flop._unsafeUnwrap();
    const amounts = betAmountsOf(open);
    expect(onAir(flop).seats.filter((s) => s.toAct).map((s) => s.id)).toEqual([open.currentPlayerId]);
    expect(amounts?.playerId).toBe(open.currentPlayerId);
  });

  it('highlights nobody while a board is run out after the all-ins, as the server\'s table view says', () => {
    // everybody is all in before the flop: the flop, the turn and the river come with nobody to act
    const allIn = play(threeHanded(), (b) => act(b, 'allin'), (b) => act(b, 'allin'), (b) => act(b, 'call', 10000));
    const flop = play(allIn, (b) => deal(b, '2h 7h 9h'));
    for (const board of [allIn, flop].map((result) => result._unsafeUnwrap())) {
      const table = manualTableView(board, [], []);
      expect(table.toAct).toBeNull();
      expect(table.next).toBe(board.round === 'preflop' ? 'deal_flop' : 'deal_turn');
      const view = overlayView({ mode: 'manual', board: JSON.parse(JSON.stringify(board)) as ManualBoard, ...manualReadsOf(table) });
      expect(view.seats.filter((s) => s.toAct)).toEqual([]);
      expect(view.seats.filter((s) => s.allIn).length).toBeGreaterThanOrEqual(2);
    }
  });

  it('draws a partial board (as a test or an older page may store it) without failing', () => {
    const partial = { round: 'flop', handNumber: 3, players: [{ id: 'a', name: 'Aiko', seat: 2, status: 'active', stack: 900, bet: 0, hand: [], action: null, round: 'middle', odds: 0.6 }], communityCards: [], pot: { mainPot: 400, sidePots: [] }, currentPlayerId: 'a' };
    const view = overlayView({ mode: 'manual', board: partial as unknown as ManualBoard, showsOdds: true });
    expect(view).toMatchObject({ street: 'flop', blinds: null, tableName: '', pot: { total: 400 } });
    expect(view.seats[0]).toMatchObject({ name: 'Aiko', odds: 0.6 });
  });

  it('reads the ante rule from the setting', () => {
    const board = wire(startHand(anInitialBoard({ setting: aSetting({ anteRule: 'bbante' }) })));
    expect(overlayView({ mode: 'manual', board })).toMatchObject({ blinds: { ante: true }, pot: { total: 250 } });
  });
});

/** The street, whether the hand is decided and whether odds show, as the server's table view reads the auto-mode board. */
const fromServer = (board: Parameters<typeof autoTableView>[0]) => {
  const table = autoTableView(board);
  return { street: table.round, finished: table.next === 'hand_over', showsOdds: table.showsOdds };
};

describe('the auto-mode board on air', () => {
  const players = positionedSeats([1, 2, 3], 1);
  const withCards = (hands: readonly string[], odds: readonly (number | null)[] = [], folded: readonly number[] = []) =>
    players.map((p, i) => ({ ...p, hand: hands[i], odds: odds[i] ?? null, folded: folded.includes(p.seat) }));

  it('shows no odds before the flop even when the board carries zeros', () => {
    const board = anAutoBoard({ players: withCards(['As Ah', 'Kd Kc', '7s 2d'], [0, 0, 0]) });
    const view = overlayView({ mode: 'auto', board, ...fromServer(board) });
    expect(view).toMatchObject({ mode: 'auto', street: 'preflop', pot: null, blinds: null });
    expect(view.seats.map((s) => [s.odds, s.stack, s.handRank])).toEqual([[null, null, null], [null, null, null], [null, null, null]]);
  });

  it('shows odds on the flop and turn, none for a folded player', () => {
    const board = anAutoBoard({ players: withCards(['As Ah', 'Kd Kc', '7s 2d'], [0.8, 0.2, 0], [3]), community: '2c 9h Jd 4s' });
    const view = overlayView({ mode: 'auto', board, ...fromServer(board) });
    expect(view.street).toBe('turn');
    expect(view.seats.map((s) => [s.state, s.odds])).toEqual([['in', 0.8], ['in', 0.2], ['folded', null]]);
  });

  it('drops the turn odds at the river, names the hands the server gives and marks the winners', () => {
    const river = anAutoBoard({ players: withCards(['As Ah', 'Kd Kc', '7s 2d'], [0.8, 0.2, 0]), community: '2c 9h Jd 4s Kh', winners: ['p2'] });
    const view = overlayView({ mode: 'auto', board: river, ...fromServer(river), hands: { p1: 'ONE_PAIR', p2: 'THREE_OF_A_KIND', p3: 'ONE_PAIR' } });
    expect(view).toMatchObject({ street: 'showdown', finished: true });
    expect(view.seats.map((s) => [s.odds, s.handRank, s.winner, s.won])).toEqual([
      [null, 'ONE_PAIR', false, null],
      [null, 'THREE_OF_A_KIND', true, null],
      [null, 'ONE_PAIR', false, null],
    ]);
  });
});

describe('the mode of a route', () => {
  it.each([
    ['/auto_game', 'auto'],
    ['/auto_game/setup', 'auto'],
    ['/game', 'manual'],
    ['/', 'manual'],
    [null, 'manual'],
  ] as const)('%s is %s mode', (route, mode) => expect(modeOfRoute(route)).toBe(mode));
});
