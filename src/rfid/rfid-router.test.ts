import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Card } from '../cards/card.js';
import type { CardPosition } from '../automode/card-position.js';
import type { DealingBoard } from '../automode/dealing-order.js';
import type { TagReadReport } from '../state/reader-notifiers.js';
import { anAutoBoard, card, cards, positionedSeats } from '../test-support/auto-mode.js';
import { aManualDealingBoard } from '../test-support/manual-dealing.js';
import { ConvertRFIDToCard, findCardFromMappings, type RFIDRouterEvent } from './rfid-router.js';
import { PENDING_PLACE_TIMEOUT_MS } from './rfid-router-pending.js';
import { createCurrentBoardGetter } from './current-board.js';
import type { RFIDCardMapping } from './card-mapping.js';
import { aDeck, captureLogs } from './deck-fixtures.test-support.js';
import { mockCardMappings } from './sample-decks.js';

const TAG_A = '04A4166A581390';
const TAG_B = '04B4303B589309';
const deck1 = aDeck('d1', { [TAG_A]: { suit: 'spade', value: 'A' }, [TAG_B]: { suit: 'spade', value: '2' } });
const deck2 = aDeck('d2', { [TAG_A]: { suit: 'heart', value: 'K' } });
const sampleDeck = mockCardMappings[0]!;

/** The sample deck's tag for a card written as in hand histories ("As", "Td"). */
const tagOf = (text: string): string => {
  const wanted = card(text);
  const entry = Object.entries(sampleDeck.cards).find(([, c]) => c.suit === wanted.suit && c.value === wanted.value);
  if (entry === undefined) throw new Error(`no sample tag for ${text}`);
  return entry[0];
};

/** Six auto-mode players on seats 1 to 6, button on 3, so the small blind sits on 4. */
const autoBoard = anAutoBoard({ players: positionedSeats([1, 2, 3, 4, 5, 6], 3) });
const manualBoard = aManualDealingBoard({ round: 'preflop' });
const hole = (seat: number): CardPosition => ({ type: 'playerHand', seat });
const burn: CardPosition = { type: 'burnCard' };
const community = (slot: 'flop1' | 'flop2' | 'flop3' | 'turn' | 'river'): CardPosition => ({ type: 'communityCard', slot });
/** The places after the hole cards. */
const BOARD_IN_DEALING_ORDER: readonly CardPosition[] = [
  burn,
  community('flop1'),
  community('flop2'),
  community('flop3'),
  burn,
  community('turn'),
  burn,
  community('river'),
];

interface Rig {
  readonly router: ConvertRFIDToCard;
  readonly events: RFIDRouterEvent[];
  readonly reports: TagReadReport<CardPosition>[];
  at(ms: number): void;
  route(next: string): void;
  /** What the stored board becomes; the router hears of it as the store would tell it. */
  store(next: DealingBoard | null): void;
  pool(next: readonly Card[]): void;
  read(...tags: string[]): void;
  positions(): CardPosition[];
}

const rig = (
  options: { mappings?: readonly RFIDCardMapping[]; board?: DealingBoard | null; route?: string } = {},
): Rig => {
  const events: RFIDRouterEvent[] = [];
  const reports: TagReadReport<CardPosition>[] = [];
  let clock = 1_000;
  let route = options.route ?? '/game';
  let board = options.board === undefined ? autoBoard : options.board;
  let waiting: readonly Card[] = [];
  const router = new ConvertRFIDToCard(() => board, { getRoute: () => route }, {
    now: () => clock,
    readAt: () => 1_700_000_000_000 + clock,
    publish: (event) => void events.push(event),
    report: (report) => void reports.push(report),
    getMappings: () => options.mappings ?? [deck1],
    getWaitingCards: () => waiting,
  });
  return {
    router,
    events,
    reports,
    at: (ms) => void (clock = 1_000 + ms),
    route: (next) => void (route = next),
    store(next) {
      board = next;
      if (next !== null) router.boardStored(next.setting.mode === 'auto' ? 'auto' : 'manual', next);
      else router.boardStored('auto', null);
    },
    pool: (next) => void (waiting = next),
    read: (...tags) => tags.forEach((tag) => router.handleReceivedData(tag)),
    positions: () => events.flatMap((event) => ('position' in event ? [event.position] : [])),
  };
};

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('ConvertRFIDToCard debounce', () => {
  it.each([
    ['A at 0, 300, 600 ms: the first and third pass', [[TAG_A, 0], [TAG_A, 300], [TAG_A, 600]], [TAG_A, TAG_A]],
    ['A, B, A within 100 ms: all pass', [[TAG_A, 0], [TAG_B, 50], [TAG_A, 100]], [TAG_A, TAG_B, TAG_A]],
    ['A at 0, 400, 800 ms: the window runs from the last read that passed', [[TAG_A, 0], [TAG_A, 400], [TAG_A, 800]], [TAG_A, TAG_A]],
    ['A at 0 and exactly 500 ms: both pass', [[TAG_A, 0], [TAG_A, 500]], [TAG_A, TAG_A]],
  ] as const)('%s', (_case, reads, passed) => {
    const { router, reports, at } = rig();
    for (const [tag, ms] of reads) {
      at(ms);
      router.handleReceivedData(tag);
    }
    expect(reports.map((report) => report.rfid)).toEqual(passed);
    expect(logs.lines.filter((line) => line.includes('Dropped repeated read'))).toHaveLength(reads.length - passed.length);
  });

  it('gives one "register" event for a tag repeated within the window on the registration route', () => {
    const { router, events, at } = rig({ route: '/settings/deck/register/step2' });
    router.handleReceivedData(TAG_A);
    at(200);
    router.handleReceivedData(TAG_A);
    expect(events).toEqual([{ type: 'register', rfid: TAG_A }]);
  });
});

describe('ConvertRFIDToCard verdicts', () => {
  it('publishes "register" for every tag when no deck is chosen, whatever the route', () => {
    const { router, events } = rig({ mappings: [], route: '/auto_game/table' });
    router.handleReceivedData(TAG_A);
    router.handleReceivedData('UNKNOWN0000001');
    expect(events).toEqual([
      { type: 'register', rfid: TAG_A },
      { type: 'register', rfid: 'UNKNOWN0000001' },
    ]);
  });

  it('publishes "unregistered" for a tag no chosen deck maps, matched case-sensitively', () => {
    const { router, events } = rig();
    router.handleReceivedData(TAG_A.toLowerCase());
    expect(events).toEqual([{ type: 'unregistered', rfid: TAG_A.toLowerCase() }]);
  });

  it('gives the card of the first deck and the next place of the board', () => {
    const { router, events } = rig({ mappings: [deck2, deck1] });
    router.handleReceivedData(TAG_A);
    expect(events).toEqual([{ rfid: TAG_A, card: { suit: 'heart', value: 'K' }, position: hole(4) }]);
  });

  it.each([
    ['no board stored', null],
    ['every hole, burn and community card dealt', anAutoBoard({
      players: positionedSeats([1, 2], 1).map((player, i) => ({ ...player, hand: i === 0 ? '2c 3c' : '4c 5c' })),
      burn: '6c 7c 8c',
      community: '9c Tc Jc Qc Kc',
    })],
    ['a board without blinds', anAutoBoard({ players: [{ seat: 1 }, { seat: 2 }, { seat: 3 }] })],
  ])('publishes nothing for a known tag with %s', (_case, board) => {
    const { router, events } = rig({ board });
    router.handleReceivedData(TAG_A);
    expect(events).toEqual([]);
  });

  it('never throws out of a broken board getter', () => {
    const events: RFIDRouterEvent[] = [];
    const router = new ConvertRFIDToCard(
      () => {
        throw new Error('store gone');
      },
      { getRoute: () => '/game' },
      { publish: (event) => void events.push(event), report: () => undefined, getMappings: () => [deck1] },
    );
    expect(() => router.handleReceivedData(TAG_A)).not.toThrow();
    expect(events).toEqual([]);
    expect(logs.lines.some((line) => line.startsWith('error:') && line.includes('store gone'))).toBe(true);
  });
});

describe('places handed out and not yet placed', () => {
  it('two cards read before either lands get places of their own', () => {
    const table = rig({ mappings: [sampleDeck] });
    table.read(tagOf('As'));
    table.at(20);
    table.read(tagOf('Kd'));
    expect(table.positions()).toEqual([hole(4), hole(5)]);
  });

  it('nine-handed, the 18 hole cards go round twice from the small blind, then burn, flop, burn, turn, burn, river', () => {
    // button on 5, so the small blind sits on 6
    const table = rig({ mappings: [sampleDeck], board: anAutoBoard({ players: positionedSeats([1, 2, 3, 4, 5, 6, 7, 8, 9], 5) }) });
    const deal = cards('As Ks Qs Js Ts 9s 8s 7s 6s Ah Kh Qh Jh Th 9h 8h 7h 6h Ad Kd Qd Jd Td 9d 8d 7d 6d');
    deal.forEach((dealt, i) => {
      table.at(i * 20);
      table.read(tagOf(`${dealt.value === '10' ? 'T' : dealt.value}${dealt.suit[0]}`));
    });
    const round = [6, 7, 8, 9, 1, 2, 3, 4, 5].map(hole);
    expect(table.positions()).toEqual([
      ...round,
      ...round,
      ...BOARD_IN_DEALING_ORDER,
    ]);
    expect(table.reports.at(-1)).toMatchObject({ outcome: 'all-dealt', card: { suit: 'diamond', value: '6' } });
  });

  it('a manual board moves through its streets as the handed-out cards will take it', () => {
    const table = rig({ mappings: [sampleDeck], board: manualBoard });
    for (const [i, text] of ['As', 'Ks', 'Qs', 'Js', 'Ts', '9s', '8s', '7s', '6s', '5s', 'Ah', 'Kh', 'Qh', 'Jh', 'Th', '9h', '8h', '7h'].entries()) {
      table.at(i * 20);
      table.read(tagOf(text));
    }
    const round = [2, 3, 4, 5, 1].map(hole);
    expect(table.positions()).toEqual([
      ...round,
      ...round,
      ...BOARD_IN_DEALING_ORDER,
    ]);
  });

  it('a stored board that shows one of two handed-out cards keeps the other waiting', () => {
    const table = rig({ mappings: [sampleDeck] });
    table.read(tagOf('As'), tagOf('Kd'));
    table.store(anAutoBoard({ players: positionedSeats([1, 2, 3, 4, 5, 6], 3).map((p) => (p.seat === 4 ? { ...p, hand: 'As' } : p)) }));
    expect(table.router.pendingPlaces('auto').map((place) => place.position)).toEqual([hole(5)]);
    table.read(tagOf('Qc'));
    expect(table.positions()).toEqual([hole(4), hole(5), hole(6)]);
  });

  it.each([
    ['no board', null],
    ['the board of the next hand', anAutoBoard({ players: positionedSeats([1, 2, 3, 4, 5, 6], 4), handNumber: 2 })],
  ])('%s ends every handed-out place', (_case, next) => {
    const table = rig({ mappings: [sampleDeck] });
    table.read(tagOf('As'), tagOf('Kd'));
    table.store(next);
    expect(table.router.pendingPlaces('auto')).toEqual([]);
  });

  it('a place filled on another screen meanwhile is no longer waited for', () => {
    const table = rig({ mappings: [sampleDeck] });
    table.read(tagOf('As'));
    // the operator picked two cards for seat 4 by hand; the ace's place is gone
    table.store(anAutoBoard({ players: positionedSeats([1, 2, 3, 4, 5, 6], 3).map((p) => (p.seat === 4 ? { ...p, hand: '2c 3c' } : p)) }));
    table.read(tagOf('Kd'));
    expect(table.positions()).toEqual([hole(4), hole(5)]);
    expect(table.router.pendingPlaces('auto').map((place) => place.card)).toEqual([card('Kd')]);
  });

  it('a place whose card never lands is given up after the timeout, and dealt again', () => {
    const table = rig({ mappings: [sampleDeck] });
    table.read(tagOf('As'));
    table.at(PENDING_PLACE_TIMEOUT_MS - 1);
    table.read(tagOf('Kd'));
    table.at(PENDING_PLACE_TIMEOUT_MS);
    table.read(tagOf('Qc'));
    expect(table.positions()).toEqual([hole(4), hole(5), hole(4)]);
    expect(logs.lines.filter((line) => line.startsWith('warn:'))).toEqual([
      'warn: [RFID Router] spade A was not placed at {"type":"playerHand","seat":4} within 5000 ms; the place is free again',
    ]);
  });

  it('a manual card waiting in the pool for the betting to end takes its place first', () => {
    const dealt = aManualDealingBoard({ round: 'preflop', hands: { 1: cards('2c 3c'), 2: cards('4c 5c'), 3: cards('6c 7c'), 4: cards('8c 9c'), 5: cards('Tc Jc') } });
    const table = rig({ mappings: [sampleDeck], board: dealt });
    table.pool(cards('Qc'));
    table.read(tagOf('As'));
    expect(table.positions()).toEqual([community('flop1')]);
    // the burn card went from the handed-out places into the pool: it still counts, once
    table.pool(cards('Qc As'));
    table.store(dealt);
    table.read(tagOf('Ks'));
    expect(table.positions()).toEqual([community('flop1'), community('flop2')]);
  });

  it.each([
    ['on the table already', anAutoBoard({ players: positionedSeats([1, 2, 3, 4, 5, 6], 3).map((p) => (p.seat === 1 ? { ...p, hand: 'As' } : p)) }), []],
    ['handed a place a moment ago', autoBoard, [tagOf('As')]],
  ])('a card %s is not given a second place', (_case, board, before) => {
    const table = rig({ mappings: [sampleDeck], board });
    table.read(...before);
    table.at(600);
    table.read(tagOf('As'));
    expect(table.reports.at(-1)).toEqual({ rfid: tagOf('As'), outcome: 'duplicate', card: card('As'), at: 1_700_000_001_600 });
    expect(table.events).toHaveLength(before.length);
  });
});

describe('what each tag read became', () => {
  it.each([
    ['"register" on the registration route', { route: '/deck/register' }, TAG_A, { outcome: 'register' }],
    ['"register" while no deck is chosen', { mappings: [] }, TAG_A, { outcome: 'register' }],
    ['"unknown-card" for a tag no chosen deck knows', {}, 'UNKNOWN0000001', { outcome: 'unknown-card' }],
    ['"no-hand" with the card when no board is stored', { board: null }, TAG_A, { outcome: 'no-hand', card: card('As') }],
    ['"placed" with the card and its place', {}, TAG_A, { outcome: 'placed', card: card('As'), position: hole(4) }],
  ] as const)('%s', (_case, options, tag, expected) => {
    const table = rig(options);
    table.read(tag);
    expect(table.reports).toEqual([{ rfid: tag, ...expected, at: 1_700_000_001_000 }]);
  });

  it('a reason for not placing tags is logged when it shows and again once it changed, not for every tag', () => {
    const table = rig({ mappings: [sampleDeck], board: null });
    const reasons = () => logs.lines.filter((line) => line.includes('Tags are not placed'));
    table.read(tagOf('As'), tagOf('Ks'), tagOf('Qs'));
    expect(reasons()).toEqual(['info: [RFID Router] Tags are not placed: no hand is set up on the board of this screen']);

    table.store(anAutoBoard({ players: [{ seat: 1 }, { seat: 2 }, { seat: 3 }] }));
    table.read(tagOf('Js'), tagOf('Ts'));
    expect(reasons()).toHaveLength(2);
    expect(reasons()[1]).toBe('info: [RFID Router] Tags are not placed: the board gives no next place (SB player not found)');

    table.store(autoBoard);
    table.read(tagOf('9s'));
    table.store(null);
    table.read(tagOf('8s'), tagOf('7s'));
    expect(reasons()).toHaveLength(3);
    expect(table.reports.map((report) => report.outcome)).toEqual([
      'no-hand', 'no-hand', 'no-hand', 'all-dealt', 'all-dealt', 'placed', 'no-hand', 'no-hand',
    ]);
  });
});

describe('findCardFromMappings', () => {
  it('takes own keys only, never inherited names', () => {
    expect(findCardFromMappings([deck1], 'toString')).toBeNull();
    expect(findCardFromMappings([deck1, deck2], TAG_A)).toEqual({ suit: 'spade', value: 'A' });
    expect(findCardFromMappings([], TAG_A)).toBeNull();
  });
});

describe('createCurrentBoardGetter', () => {
  it.each([
    ['/auto_game/table', 'auto'],
    ['/auto_game', 'auto'],
    ['/game/auto_game', 'manual'],
    ['/', 'manual'],
  ])('on %s reads the %s board', (route, mode) => {
    const getter = createCurrentBoardGetter(
      { getRoute: () => route },
      { getBoard: () => manualBoard, getAutoModeBoard: () => autoBoard },
    );
    expect(getter()).toBe(mode === 'auto' ? autoBoard : manualBoard);
  });

  it('deals a manual board in the order of its blinds', () => {
    const { router, events } = rig({ board: manualBoard });
    router.handleReceivedData(TAG_A);
    expect(events[0]).toMatchObject({ position: hole(2) });
    expect(cards('As')).toEqual([(events[0] as { card: unknown }).card]);
  });
});
