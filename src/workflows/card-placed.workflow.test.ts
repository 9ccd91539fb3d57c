import { beforeEach, describe, expect, it } from 'vitest';
import type { Card } from '../cards/card.js';
import { cardsOf } from '../cards/test-support.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { createCardPool } from '../state/card-pool.js';
import { anInitialBoard, seated } from '../test-support/engine-builders.js';
import { anAutoBoard } from '../test-support/auto-mode.js';
import { act, play, startHand } from '../test-support/engine-hand.js';
import { CARD_PLACEMENT_ERROR_MESSAGES as MESSAGES, pooledForLaterMessage } from '../table/card-placed-event.js';
import { burnCardPosition, communityCardPosition, playerHandPosition, type CardPosition } from '../table/card-position.js';
import { determineNextCardPosition } from './next-card.js';
import { CardPooledError, handleCardPlacedWorkflow, placeCardOnManualBoard } from './card-placed.workflow.js';
import { areAllPlayersActed, validateCardPlacementForBoard, WaitForBettingError } from './card-placement-rules.js';
import { processPooledCardsWorkflow, type PooledCardFailure } from './pooled-cards.workflow.js';
import { dealInOrder } from './table-harness.test-support.js';

let pool = createCardPool<Card>();
beforeEach(() => {
  pool = createCardPool<Card>();
});

const placeAt = (board: TexasHoldemBoard, card: string, position: CardPosition | object) =>
  placeCardOnManualBoard({ event: { card: cardsOf(card)[0], position }, board }, pool);

/** Cards to the next places of the dealing order, as the reader sends them. */
const deal = (board: TexasHoldemBoard, cards: string): TexasHoldemBoard => dealInOrder(board, cards, pool);

const player = (board: TexasHoldemBoard, id: string) => board.players.find((p) => p.id === id)!;

/** Three-handed, blinds posted, p2 (small blind) dealt first: p2 As Ad, p3 Ks Kd, p1 Qs Qd. */
const dealtPreflop = (stacks: Partial<Record<number, number>> = {}): TexasHoldemBoard =>
  deal(
    startHand(anInitialBoard({ players: seated({ 1: 'btn', 2: 'sb', 3: 'bb' }).map((p) => ({ ...p, stack: stacks[p.seat] ?? p.stack })) }))._unsafeUnwrap(),
    'As Ks Qs Ad Kd Qd',
  );
/** Everyone limps and the big blind checks: the preflop betting is over. */
const limped = (board: TexasHoldemBoard) => play(board, (b) => act(b, 'call', 100), (b) => act(b, 'call', 100), (b) => act(b, 'check'))._unsafeUnwrap();
const checkedRound = (board: TexasHoldemBoard) => play(board, (b) => act(b, 'check'), (b) => act(b, 'check'), (b) => act(b, 'check'))._unsafeUnwrap();

/** Limped and checked through to the river: 2c 7h 8h 9h, 3c Th, 4c Jh. */
const onTheRiver = (): TexasHoldemBoard =>
  deal(checkedRound(deal(checkedRound(checkedRound(deal(limped(dealtPreflop()), '2c 7h 8h 9h'))), '3c Th')), '4c Jh');

describe('the card pool', () => {
  it('keeps flop cards read during the betting and places them, in flop order, with the action that ends it', async () => {
    const withBurn = deal(dealtPreflop(), '2c');
    for (const card of ['7h', '8h', '9h']) {
      expect(placeAt(withBurn, card, communityCardPosition('flop1'))._unsafeUnwrapErr().message).toBe(
        pooledForLaterMessage(MESSAGES.COMMUNITY_CARDS_WAIT_FOR_ACTIONS),
      );
    }
    expect(pool.getCardPool()).toEqual(cardsOf('7h 8h 9h'));

    const board = (await processPooledCardsWorkflow({ board: limped(withBurn) }, pool))._unsafeUnwrap();
    expect(board.round).toBe('flop');
    expect(board.communityCards).toEqual(cardsOf('7h 8h 9h'));
    expect(board.players.every((p) => p.round === 'middle' && p.odds > 0)).toBe(true);
    expect(pool.getCardPool()).toEqual([]);
  });

  it.each<[string, () => TexasHoldemBoard, string, string | null]>([
    // All hole cards and the burn card are out: the card's place is the first flop card, which waits for the betting.
    ['refused again for waiting', () => deal(dealtPreflop(), '2c'), 'flop1', null],
    ['for which the dealing order has no place left', () => onTheRiver(), 'no place', 'error of the dealing order'],
    // The betting is over and the burn card is due, but the pooled 5c was dealt as a hole card.
    ['already on the table', () => deal(limped(startHand(anInitialBoard())._unsafeUnwrap()), 'As 5c Qs Ad Kd Qd'), 'burn', MESSAGES.DUPLICATE_CARD_DETECTED({ suit: 'club', value: '5' })],
  ])('leave a card %s in the pool and the board as it was, telling why unless it only waits', async (_case, makeBoard, place, reason) => {
    const before = makeBoard();
    const next = determineNextCardPosition(before);
    expect(next.isOk() ? ((next.value as { slot?: string }).slot ?? 'burn') : 'no place').toBe(place);
    pool.addToCardPool(cardsOf('5c')[0]!);
    const failures: PooledCardFailure[] = [];
    const board = (await processPooledCardsWorkflow({ board: before }, pool, (failure) => failures.push(failure)))._unsafeUnwrap();
    expect(board).toEqual(before);
    expect(pool.getCardPool()).toEqual(cardsOf('5c'));
    const expected = reason === 'error of the dealing order' && next.isErr() ? next.error.message : reason;
    expect(failures).toEqual(expected === null ? [] : [{ card: cardsOf('5c')[0], error: expected }]);
  });

  it('tell of a refused card and still place the ones after it', async () => {
    const waiting = limped(dealtPreflop());
    // 5c is fine as the burn card; As is seat 2's, so it is refused when the first flop card is due.
    for (const card of cardsOf('5c As 7h')) pool.addToCardPool(card);
    const failures: PooledCardFailure[] = [];
    const board = (await processPooledCardsWorkflow({ board: waiting }, pool, (failure) => failures.push(failure)))._unsafeUnwrap();
    expect(board.burnCards).toEqual(cardsOf('5c'));
    expect(board.communityCards).toEqual(cardsOf('7h'));
    expect(failures).toEqual([{ card: cardsOf('As')[0], error: MESSAGES.DUPLICATE_CARD_DETECTED({ suit: 'spade', value: 'A' }) }]);
    expect(pool.getCardPool()).toEqual(cardsOf('As'));
  });
});

describe('board rules', () => {
  it('take the first burn card at once when everybody holds two cards, for an expose', () => {
    expect(deal(dealtPreflop(), '2c').burnCards).toEqual(cardsOf('2c'));
    const halfDealt = startHand(anInitialBoard())._unsafeUnwrap();
    expect(placeAt(halfDealt, '2c', burnCardPosition())._unsafeUnwrapErr().message).toBe(pooledForLaterMessage(MESSAGES.BURN_CARDS_WAIT_FOR_ACTIONS));
  });

  it.each([
    ['a turn card after the preflop betting', (b: TexasHoldemBoard) => placeAt(limped(deal(b, '2c')), '7h', communityCardPosition('turn')), MESSAGES.ONLY_FLOP_AFTER_PREFLOP],
    ['a second burn card on the flop', (b: TexasHoldemBoard) => placeAt(checkedRound(deal(limped(b), '2c 7h 8h 9h')), '3c', { type: 'burnCard' }), 'ok'],
    ['a card on the board already', (b: TexasHoldemBoard) => placeAt(b, 'As', playerHandPosition(1)), MESSAGES.DUPLICATE_CARD_DETECTED({ suit: 'spade', value: 'A' })],
    ['a hole card for an empty seat', (b: TexasHoldemBoard) => placeAt(b, '5c', playerHandPosition(7)), MESSAGES.PLAYER_NOT_FOUND(7)],
    ['a place of no known kind', (b: TexasHoldemBoard) => placeAt(b, '5c', { type: 'table' }), MESSAGES.UNKNOWN_CARD_POSITION],
  ])('%s', (_case, attempt, message) => {
    const result = attempt(dealtPreflop());
    if (message === 'ok') expect(result.isOk()).toBe(true);
    else expect(result._unsafeUnwrapErr().message).toBe(message);
  });

  it.each<[string, () => TexasHoldemBoard, CardPosition, boolean]>([
    ['a flop card during the preflop betting', () => deal(dealtPreflop(), '2c'), communityCardPosition('flop1'), true],
    ['a burn card before the hole cards are out', () => startHand(anInitialBoard())._unsafeUnwrap(), burnCardPosition(), true],
    ['a turn card after the preflop betting', () => limped(deal(dealtPreflop(), '2c')), communityCardPosition('turn'), false],
    ['a second burn card on the flop', () => ({ ...placeAt(checkedRound(deal(limped(dealtPreflop()), '2c 7h 8h 9h')), '3c', burnCardPosition())._unsafeUnwrap(), round: 'flop' as const }), burnCardPosition(), false],
  ])('pool by the kind of refusal, not its text: %s', (_case, makeBoard, position, waits) => {
    const board = makeBoard();
    const rule = validateCardPlacementForBoard(board, position);
    expect(rule._unsafeUnwrapErr() instanceof WaitForBettingError).toBe(waits);
    const placed = placeAt(board, '5c', position)._unsafeUnwrapErr();
    expect(placed instanceof CardPooledError).toBe(waits);
    expect(pool.getCardPool()).toEqual(waits ? cardsOf('5c') : []);
  });

  it('refuse a burn card on the flop once two are down, and any card on the river', () => {
    const flop = checkedRound(deal(limped(dealtPreflop()), '2c 7h 8h 9h'));
    const burned = placeAt(flop, '3c', burnCardPosition())._unsafeUnwrap();
    expect(placeAt({ ...burned, round: 'flop' }, '4c', burnCardPosition())._unsafeUnwrapErr().message).toBe(MESSAGES.BURN_CARD_INVALID_FLOP);
    const river = onTheRiver();
    expect(river.round).toBe('river');
    expect(placeAt(river, '5c', playerHandPosition(1))._unsafeUnwrapErr().message).toBe(MESSAGES.CANNOT_PLACE_IN_SHOWDOWN_OR_RIVER);
  });
});

describe('placement', () => {
  it('a third card for a seat leaves the old second card and the new one', () => {
    const board = placeAt(dealtPreflop(), '5c', playerHandPosition(2))._unsafeUnwrap();
    expect(player(board, 'p2').hand).toEqual(cardsOf('Ad 5c'));
    expect(board.deck).not.toContainEqual(cardsOf('5c')[0]);
  });

  it('an event without a card places nothing but still closes a finished round', () => {
    const flopWaiting = { ...limped(deal(dealtPreflop(), '2c')), communityCards: cardsOf('7h 8h 9h') };
    const board = placeCardOnManualBoard({ event: { type: 'register', rfid: 'abc' }, board: flopWaiting }, pool)._unsafeUnwrap();
    expect(board.round).toBe('flop');
  });

  it('on the river an all-in player shows no hand yet while the others show their best', () => {
    const shortAllIn = play(dealtPreflop({ 1: 1000 }), (b) => act(b, 'allin'), (b) => act(b, 'call', 1000), (b) => act(b, 'call', 1000))._unsafeUnwrap();
    const twoChecks = (b: TexasHoldemBoard) => play(b, (x) => act(x, 'check'), (x) => act(x, 'check'))._unsafeUnwrap();
    const river = deal(twoChecks(deal(twoChecks(deal(shortAllIn, '2c 7h 8h 9h')), '3c Th')), '4c Jh');
    expect(river.round).toBe('river');
    expect(player(river, 'p1')).toMatchObject({ maxHandRank: 'HIGH_CARD', maxHandCombinationCards: [] });
    expect(player(river, 'p2')).toMatchObject({ maxHandRank: 'STRAIGHT_FLUSH', maxHandCombinationCards: cardsOf('7h 8h 9h Th Jh') });
  });

  it('with nobody left to bet, the river card ends the hand in the showdown', () => {
    const allIn = play(dealtPreflop(), (b) => act(b, 'allin'), (b) => act(b, 'fold'), (b) => act(b, 'allin'))._unsafeUnwrap();
    const board = deal(allIn, '2c 7h 8h 9h 3c Th 4c 5d');
    expect(board.round).toBe('showdown');
    expect(board.winners).toEqual(['p3']);
  });

  it('the dispatcher wraps refusals as card placement errors', async () => {
    const refused = await handleCardPlacedWorkflow({ event: { card: cardsOf('As')[0], position: playerHandPosition(1) }, board: dealtPreflop() }, pool);
    expect(refused._unsafeUnwrapErr()).toMatchObject({ name: 'CardPlacedError', message: MESSAGES.DUPLICATE_CARD_DETECTED({ suit: 'spade', value: 'A' }) });
  });
});

describe('a community card goes only to the street that is due', () => {
  /** Each round with its betting over and its burn card down, so only the slot decides. */
  const afterBetting = {
    preflop: () => limped(deal(dealtPreflop(), '2c')),
    flop: () => deal(checkedRound(deal(limped(dealtPreflop()), '2c 7h 8h 9h')), '3c'),
    turn: () => deal(checkedRound(deal(checkedRound(deal(limped(dealtPreflop()), '2c 7h 8h 9h')), '3c Th')), '4c'),
  } as const;
  const refusalFor = { preflop: MESSAGES.ONLY_FLOP_AFTER_PREFLOP, flop: MESSAGES.ONLY_TURN_AFTER_FLOP, turn: MESSAGES.ONLY_RIVER_AFTER_TURN } as const;
  const due = { preflop: ['flop1', 'flop2', 'flop3'], flop: ['turn'], turn: ['river'] } as const;
  const slots = ['flop1', 'flop2', 'flop3', 'turn', 'river'] as const;

  it.each((['preflop', 'flop', 'turn'] as const).flatMap((round) => slots.map((slot) => [round, slot] as const)))(
    'in the %s round, a card for %s',
    (round, slot) => {
      const board = afterBetting[round]();
      expect(board.round).toBe(round);
      const placed = placeAt(board, '5d', communityCardPosition(slot));
      if ((due[round] as readonly string[]).includes(slot)) expect(placed.isOk()).toBe(true);
      else expect(placed._unsafeUnwrapErr().message).toBe(refusalFor[round]);
    },
  );
});

describe('a card already on the table is refused wherever it is posted to', () => {
  const positions = [
    ['a hole card', playerHandPosition(1)],
    ['a burn card', burnCardPosition()],
    ['a community card', communityCardPosition('turn')],
  ] as const;
  // Seat 2 holds As Ad, 2c is burnt, 7h lies on the flop; the flop betting is over and the turn burn is due.
  const lying = [
    ['in a hand', 'As'],
    ['among the burn cards', '2c'],
    ['on the board', '7h'],
  ] as const;
  const cases = positions.flatMap(([kind, position]) => lying.map(([where, card]) => [kind, where, position, card] as const));

  it.each(cases)('manual mode: %s of a card %s', (_kind, _where, position, card) => {
    const flop = checkedRound(deal(limped(dealtPreflop()), '2c 7h 8h 9h'));
    expect(placeAt(flop, '5d', position).isOk()).toBe(true);
    expect(placeAt(flop, card, position)._unsafeUnwrapErr().message).toBe(MESSAGES.DUPLICATE_CARD_DETECTED(cardsOf(card)[0]!));
  });

  it.each(cases)('auto mode: %s of a card %s', async (_kind, _where, position, card) => {
    const board = anAutoBoard({
      players: [{ seat: 1, position: 'btn', hand: 'Qs Qd' }, { seat: 2, position: 'sb', hand: 'As Ad' }, { seat: 3, position: 'bb', hand: 'Ks Kd' }],
      burn: '2c',
      community: '7h 8h 9h',
    });
    const post = (text: string) => handleCardPlacedWorkflow({ event: { card: cardsOf(text)[0], position }, board }, pool);
    expect((await post('5d')).isOk()).toBe(true);
    expect((await post(card))._unsafeUnwrapErr()).toMatchObject({ name: 'CardPlacedError', message: MESSAGES.DUPLICATE_CARD_DETECTED(cardsOf(card)[0]!) });
  });
});

describe('an all-in that the others have not matched', () => {
  /** Flop: p2 bets 100, p3 moves all-in for 300, p1 calls the 100 only. p1 and p2 still owe 200. */
  const unmatched = () => {
    const flop = deal(limped(dealtPreflop({ 3: 400 })), '2c 7h 8h 9h');
    return play(flop, (b) => act(b, 'bet', 100), (b) => act(b, 'allin'), (b) => act(b, 'call', 100))._unsafeUnwrap();
  };

  it('keeps the betting open: the turn passes back to the bettor and the turn card waits in the pool', () => {
    const board = unmatched();
    expect(board.players.map((p) => [p.id, p.bet, p.action])).toEqual([
      ['p1', 100, 'call'],
      ['p2', 100, 'bet'],
      ['p3', 300, 'allin'],
    ]);
    expect(board.currentPlayerId).toBe('p2');
    expect(areAllPlayersActed(board)).toBe(false);
    expect(placeAt(board, '5d', communityCardPosition('turn'))._unsafeUnwrapErr()).toBeInstanceOf(CardPooledError);
    expect(pool.getCardPool()).toEqual(cardsOf('5d'));
  });

  it('lets the turn card go down once both have called the all-in', () => {
    const called = play(unmatched(), (b) => act(b, 'call', 300), (b) => act(b, 'call', 300))._unsafeUnwrap();
    expect(areAllPlayersActed(called)).toBe(true);
    expect(placeAt(called, '5d', communityCardPosition('turn'))._unsafeUnwrap()).toMatchObject({ round: 'turn', communityCards: cardsOf('7h 8h 9h 5d') });
  });
});

describe('the button all-in preflop, both blinds calling', () => {
  /** p1 (button, 1000 behind) moves in, p2 and p3 call; the flop comes down and the blinds still bet on it. */
  const flopWithBlindsToAct = () => {
    const called = play(dealtPreflop({ 1: 1000 }), (b) => act(b, 'allin'), (b) => act(b, 'call', 1000), (b) => act(b, 'call', 1000))._unsafeUnwrap();
    return deal(called, '2c 7h 8h 9h');
  };

  it('pools the burn and the turn read during the flop betting, and deals them once the blinds have checked', async () => {
    const flop = flopWithBlindsToAct();
    expect(flop.round).toBe('flop');
    expect(areAllPlayersActed(flop)).toBe(false);
    expect(placeAt(flop, '3c', burnCardPosition())._unsafeUnwrapErr()).toBeInstanceOf(CardPooledError);
    expect(placeAt(flop, 'Th', communityCardPosition('turn'))._unsafeUnwrapErr()).toBeInstanceOf(CardPooledError);
    expect(pool.getCardPool()).toEqual(cardsOf('3c Th'));

    const checked = play(flop, (b) => act(b, 'check'), (b) => act(b, 'check'))._unsafeUnwrap();
    const turn = (await processPooledCardsWorkflow({ board: checked }, pool))._unsafeUnwrap();
    expect(turn).toMatchObject({ round: 'turn', burnCards: cardsOf('2c 3c'), communityCards: cardsOf('7h 8h 9h Th') });
    expect(pool.getCardPool()).toEqual([]);
  });
});
