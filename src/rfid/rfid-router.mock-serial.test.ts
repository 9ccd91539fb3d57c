import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Card } from '../cards/card.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import { autoModeBoardContext, getAutoModeBoard, onCardPlaced, setAutoModeBoard, setRoute } from '../state/index.js';
import { onTagRead, type TagReadReport } from '../state/reader-notifiers.js';
import { anAutoBoard, positionedSeats } from '../test-support/auto-mode.js';
import { PORT_OPEN_DELAY } from './card-receiver.js';
import { setRfidCardMappings } from './card-mappings-cache.js';
import { createMockSerial, type MockSerial } from './mock-serial.test-support.js';
import { startRfidInput, type RfidInput } from './rfid-input.js';
import { mockCardMappings } from './sample-decks.js';
import { captureLogs } from './deck-fixtures.test-support.js';
import { resetAllStoresForTests } from '../test-support/reset-stores.js';

const READER = '/dev/ttyUSB0';
const sampleDeck = mockCardMappings[0]!;
/** The sample deck's tags in deck order: spades A to K, then hearts, diamonds, clubs. */
const TAGS = Object.keys(sampleDeck.cards);
const cardOf = (tag: string): Card => sampleDeck.cards[tag]!;

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

interface GameEvent {
  readonly rfid: string;
  readonly card: Card;
  readonly position: { readonly type: string; readonly seat?: number };
}

let serial: MockSerial;
let input: RfidInput | null;
let events: GameEvent[];
let reports: TagReadReport[];
let logs: ReturnType<typeof captureLogs>;
let unsubscribes: Array<() => void>;

/** The reader on the serial library's mock port, dealing to the auto-mode table on screen. */
const startReader = async (board: AutoModeTexasHoldemBoard, env: NodeJS.ProcessEnv = {}): Promise<void> => {
  setRoute('/auto_game/table');
  setAutoModeBoard(board);
  serial.plugIn(READER, { vendorId: '0403', productId: '6001' });
  input = startRfidInput({ loadFacility: async () => serial.facility, setConnectionStatus: () => undefined, platform: 'linux' }, env);
  await input.receiver.whenStarted();
  for (let waited = 0; !input.receiver.getIsConnected(); waited += 10) {
    if (waited > PORT_OPEN_DELAY * 4) throw new Error('the mock reader never connected');
    await pause(10);
  }
};

/** Until the router has told what became of `count` tags in all; the mock port hands its lines on a moment after they are sent. */
const untilReported = async (count: number): Promise<void> => {
  for (let waited = 0; reports.length < count; waited += 10) {
    if (waited > 4000) throw new Error(`the router told of ${reports.length} tags, not ${count}`);
    await pause(10);
  }
};

/** Tags as the reader sends them, one line every `gapMs`, until the router has told what became of each. */
const readTags = async (tags: readonly string[], gapMs: number): Promise<void> => {
  const told = reports.length + tags.length;
  for (const [i, tag] of tags.entries()) {
    if (i > 0) await pause(gapMs);
    serial.send(READER, `${tag}\r\n`);
  }
  await untilReported(told);
};

beforeEach(() => {
  logs = captureLogs();
  resetAllStoresForTests();
  setRfidCardMappings([sampleDeck]);
  serial = createMockSerial();
  input = null;
  events = [];
  reports = [];
  unsubscribes = [
    onCardPlaced((event) => void events.push(event as GameEvent)),
    onTagRead((report) => void reports.push(report)),
  ];
});
afterEach(() => {
  input?.stop();
  for (const unsubscribe of unsubscribes) unsubscribe();
  setRfidCardMappings([]);
  resetAllStoresForTests();
  logs.restore();
});

describe('cards read from the serial port are put on the stored board by the server, with no page open', () => {
  const handOf = (seat: number) => getAutoModeBoard()!.players.find((player) => player.seat === seat)!.hand;

  it.each([
    ['20 ms apart', 20],
    ['back to back', 0],
  ])('two tags read %s land in two seats', async (_case, gapMs) => {
    await startReader(anAutoBoard({ players: positionedSeats([1, 2, 3, 4, 5, 6], 3) }));
    await readTags(TAGS.slice(0, 2), gapMs);
    await input!.router.idle();
    expect(events.map((event) => event.position)).toEqual([
      { type: 'playerHand', seat: 4 },
      { type: 'playerHand', seat: 5 },
    ]);
    expect([handOf(4), handOf(5)]).toEqual([[cardOf(TAGS[0]!)], [cardOf(TAGS[1]!)]]);
  });

  it('nine-handed, the 18 hole cards read 20 ms apart land round the table twice, each once, from the small blind', async () => {
    // button on 5: the small blind on 6 is dealt first
    await startReader(anAutoBoard({ players: positionedSeats([1, 2, 3, 4, 5, 6, 7, 8, 9], 5) }));
    const holeTags = TAGS.slice(0, 18);
    await readTags(holeTags, 20);
    await input!.router.idle();
    const dealingOrder = [6, 7, 8, 9, 1, 2, 3, 4, 5];
    expect(events.map((event) => event.position)).toEqual([...dealingOrder, ...dealingOrder].map((seat) => ({ type: 'playerHand', seat })));
    for (const [i, seat] of dealingOrder.entries()) {
      expect(handOf(seat), `seat ${seat}`).toEqual([cardOf(holeTags[i]!), cardOf(holeTags[i + 9]!)]);
    }
    expect(reports.map((report) => report.outcome)).toEqual(holeTags.map(() => 'placed'));
    // one snapshot per card: undo takes back the last card only
    expect(autoModeBoardContext.backAutoModeBoard()!.players.find((player) => player.seat === 5)!.hand).toEqual([cardOf(holeTags[8]!)]);
  });

  it('a tag read again after its card landed is a duplicate, said with its reason, and places nothing', async () => {
    await startReader(anAutoBoard({ players: positionedSeats([1, 2, 3], 1) }));
    await readTags([TAGS[0]!, TAGS[1]!, TAGS[0]!], 20);
    await input!.router.idle();
    expect(reports.map((report) => [report.outcome, report.reason])).toEqual([
      ['placed', undefined],
      ['placed', undefined],
      ['duplicate', `Duplicate card detected: ${cardOf(TAGS[0]!).suit} ${cardOf(TAGS[0]!).value}`],
    ]);
    expect(getAutoModeBoard()!.players.flatMap((player) => player.hand)).toHaveLength(2);
  });
});

describe('the reader port named by CASTDECK_RFID_PORT', () => {
  it('is opened although the automatic choice would take another', async () => {
    // a plain serial port without a USB identity: the FTDI bridge on READER would win the automatic choice
    serial.plugIn('/dev/ttyS5');
    await startReader(anAutoBoard({ players: positionedSeats([1, 2, 3], 1) }), { CASTDECK_RFID_PORT: '/dev/ttyS5' });
    expect(serial.openPort(READER)).toBeUndefined();
    serial.send('/dev/ttyS5', `${TAGS[0]}\r\n`);
    await untilReported(1);
    await input!.router.idle();
    expect(events).toEqual([{ rfid: TAGS[0], card: cardOf(TAGS[0]!), position: { type: 'playerHand', seat: 2 } }]);
  });
});
