import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Card } from '../cards/card.js';
import type { CardPosition } from '../table/card-position.js';
import type { DealingBoard } from '../table/dealing-order.js';
import type { TagReadReport } from '../state/reader-notifiers.js';
import { anAutoBoard, card, cards, positionedSeats } from '../test-support/auto-mode.js';
import { aManualDealingBoard } from '../test-support/manual-dealing.js';
import { ConvertRFIDToCard, findCardFromMappings, READ_REASONS, type ApplyCardEvent, type RFIDRouterEvent } from './rfid-router.js';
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

interface Rig {
  readonly router: ConvertRFIDToCard;
  readonly events: RFIDRouterEvent[];
  readonly reports: TagReadReport<CardPosition>[];
  at(ms: number): void;
  route(next: string): void;
  /** What the stored board becomes. */
  store(next: DealingBoard | null): void;
  pool(next: readonly Card[]): void;
  read(...tags: string[]): void;
  positions(): CardPosition[];
}

const rig = (
  options: { mappings?: readonly RFIDCardMapping[]; board?: DealingBoard | null; route?: string; apply?: ApplyCardEvent } = {},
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
    ...(options.apply !== undefined ? { apply: options.apply } : {}),
  });
  return {
    router,
    events,
    reports,
    at: (ms) => void (clock = 1_000 + ms),
    route: (next) => void (route = next),
    store: (next) => void (board = next),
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

describe('cards put on the table one at a time, in the order they were read', () => {
  /** An applier that lays each card where it was dealt, a moment later, as the server's store would. */
  const layingApplier = (table: () => Rig): { calls: Array<[CardPosition, DealingBoard]>; apply: ApplyCardEvent } => {
    const calls: Array<[CardPosition, DealingBoard]> = [];
    return {
      calls,
      apply: async (event, board) => {
        calls.push([event.position, board]);
        await new Promise((resolve) => setTimeout(resolve, 5));
        const seated = board.players.map((p) => (event.position.type === 'playerHand' && p.seat === event.position.seat ? { ...p, hand: [...p.hand, event.card] } : p));
        table().store({ ...board, players: seated } as DealingBoard);
        return { outcome: 'placed' };
      },
    };
  };

  it('a tag read while the card before it is being placed waits, and is dealt on the board that card left', async () => {
    const holder: { table?: Rig } = {};
    const applier = layingApplier(() => holder.table!);
    const table = (holder.table = rig({ mappings: [sampleDeck], apply: applier.apply }));
    table.read(tagOf('As'), tagOf('Kd'), tagOf('Qc'));
    // only the first card is on its way; the others wait for it
    expect(table.positions()).toEqual([hole(4)]);
    await table.router.idle();
    expect(table.positions()).toEqual([hole(4), hole(5), hole(6)]);
    expect(applier.calls.map(([, board]) => board.players.reduce((n, p) => n + p.hand.length, 0))).toEqual([0, 1, 2]);
    expect(table.reports.map((report) => [report.outcome, report.position])).toEqual([
      ['placed', hole(4)],
      ['placed', hole(5)],
      ['placed', hole(6)],
    ]);
  });

  it.each([
    [
      'a card that waits in the pool is "pooled", with the reason',
      { outcome: 'pooled', reason: 'Card pooled for later processing [error][Community cards cannot be placed until all players have acted]' },
      'info: [RFID Applier] spade A read for {"type":"playerHand","seat":4} waits in the card pool: Card pooled for later processing [error][Community cards cannot be placed until all players have acted]',
    ],
    [
      'a card the rules refuse is "refused", with the reason',
      { outcome: 'refused', reason: 'Cannot place cards in showdown or river round' },
      'info: [RFID Applier] spade A read for {"type":"playerHand","seat":4} was not placed: Cannot place cards in showdown or river round',
    ],
  ] as const)('%s, on the stream and in the log', async (_case, applied, line) => {
    const table = rig({ mappings: [sampleDeck], apply: async () => applied });
    table.read(tagOf('As'));
    await table.router.idle();
    expect(table.reports).toEqual([{ rfid: tagOf('As'), outcome: applied.outcome, card: card('As'), position: hole(4), reason: applied.reason, at: 1_700_000_001_000 }]);
    expect(logs.lines).toContain(line);
  });

  it.each([
    ['once: the tag is dealt again on the new board and placed', 1, ['placed'], 2],
    ['twice: the tag is refused, saying why', 2, ['refused'], 2],
  ] as const)('a table changed on another screen while the card was placed %s', async (_case, staleTimes, outcomes, published) => {
    let stale = 0;
    const table = rig({ mappings: [sampleDeck], apply: async () => (stale++ < staleTimes ? { outcome: 'stale' } : { outcome: 'placed' }) });
    table.read(tagOf('As'));
    await table.router.idle();
    expect(table.reports.map((report) => report.outcome)).toEqual(outcomes);
    expect(table.events).toHaveLength(published);
    if (outcomes[0] === 'refused') expect(table.reports[0]?.reason).toBe(READ_REASONS.stale);
  });

  it('an applier that fails outright is logged, and the next tag is still dealt', async () => {
    let calls = 0;
    const table = rig({
      mappings: [sampleDeck],
      apply: async () => {
        calls += 1;
        if (calls === 1) throw new Error('store gone');
        return { outcome: 'placed' };
      },
    });
    table.read(tagOf('As'), tagOf('Kd'));
    await table.router.idle();
    expect(table.reports.map((report) => report.outcome)).toEqual(['placed']);
    expect(logs.lines.some((line) => line.startsWith('error:') && line.includes('store gone'))).toBe(true);
  });

  it.each([
    ['on the table already', anAutoBoard({ players: positionedSeats([1, 2, 3, 4, 5, 6], 3).map((p) => (p.seat === 1 ? { ...p, hand: 'As' } : p)) }), []],
    ['waiting in the card pool', aManualDealingBoard({ round: 'preflop' }), cards('As')],
  ])('a card %s is not dealt again: "duplicate", with the reason, and no card-placed event', (_case, board, pooled) => {
    const table = rig({ mappings: [sampleDeck], board });
    table.pool(pooled);
    table.read(tagOf('As'));
    expect(table.reports).toEqual([
      { rfid: tagOf('As'), outcome: 'duplicate', card: card('As'), reason: 'Duplicate card detected: spade A', at: 1_700_000_001_000 },
    ]);
    expect(table.events).toEqual([]);
  });
});

describe('what each tag read became', () => {
  it.each([
    ['"register" on the registration route', { route: '/deck/register' }, TAG_A, { outcome: 'register' }],
    ['"register" while no deck is chosen', { mappings: [] }, TAG_A, { outcome: 'register' }],
    ['"unknown-card" for a tag no chosen deck knows', {}, 'UNKNOWN0000001', { outcome: 'unknown-card', reason: READ_REASONS.unknownCard }],
    ['"no-hand" with the card when no board is stored', { board: null }, TAG_A, { outcome: 'no-hand', card: card('As'), reason: READ_REASONS.noHand }],
    [
      '"all-dealt" with the card and the dealing order\'s reason',
      { board: anAutoBoard({ players: [{ seat: 1 }, { seat: 2 }, { seat: 3 }] }) },
      TAG_A,
      { outcome: 'all-dealt', card: card('As'), reason: 'SB player not found' },
    ],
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
