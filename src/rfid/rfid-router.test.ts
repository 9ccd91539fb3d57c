import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DealingBoard } from '../automode/dealing-order.js';
import { anAutoBoard, cards, positionedSeats } from '../test-support/auto-mode.js';
import { aManualDealingBoard } from '../test-support/manual-dealing.js';
import { ConvertRFIDToCard, findCardFromMappings, type RFIDRouterEvent } from './rfid-router.js';
import { createCurrentBoardGetter } from './current-board.js';
import type { RFIDCardMapping } from './card-mapping.js';
import { aDeck, captureLogs } from './deck-fixtures.test-support.js';

const TAG_A = '04A4166A581390';
const TAG_B = '04B4303B589309';
const deck1 = aDeck('d1', { [TAG_A]: { suit: 'spade', value: 'A' }, [TAG_B]: { suit: 'spade', value: '2' } });
const deck2 = aDeck('d2', { [TAG_A]: { suit: 'heart', value: 'K' } });

/** Six auto-mode players on seats 1 to 6, button on 3, so the small blind sits on 4. */
const autoBoard = anAutoBoard({ players: positionedSeats([1, 2, 3, 4, 5, 6], 3) });
const manualBoard = aManualDealingBoard({ round: 'preflop' });

interface Rig {
  readonly router: ConvertRFIDToCard;
  readonly events: RFIDRouterEvent[];
  at(ms: number): void;
  route(next: string): void;
}

const rig = (
  options: { mappings?: readonly RFIDCardMapping[]; board?: DealingBoard | null; route?: string } = {},
): Rig => {
  const events: RFIDRouterEvent[] = [];
  let clock = 1_000;
  let route = options.route ?? '/game';
  const routes = { getRoute: () => route };
  const board = options.board === undefined ? autoBoard : options.board;
  const router = new ConvertRFIDToCard(() => board, routes, {
    now: () => clock,
    publish: (event) => void events.push(event),
    getMappings: () => options.mappings ?? [deck1],
  });
  return { router, events, at: (ms) => void (clock = 1_000 + ms), route: (next) => void (route = next) };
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
    const { router, events, at } = rig();
    for (const [tag, ms] of reads) {
      at(ms);
      router.handleReceivedData(tag);
    }
    expect(events.map((event) => event.rfid)).toEqual(passed);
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
    expect(events).toEqual([{ rfid: TAG_A, card: { suit: 'heart', value: 'K' }, position: { type: 'playerHand', seat: 4 } }]);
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
      { publish: (event) => void events.push(event), getMappings: () => [deck1] },
    );
    expect(() => router.handleReceivedData(TAG_A)).not.toThrow();
    expect(events).toEqual([]);
    expect(logs.lines.some((line) => line.startsWith('error:') && line.includes('store gone'))).toBe(true);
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
    expect(events[0]).toMatchObject({ position: { type: 'playerHand', seat: 2 } });
    expect(cards('As')).toEqual([(events[0] as { card: unknown }).card]);
  });
});
