/*
 * Tests the receiver against mock serial ports and a fake clock, recording the tags it hands on,
 * the link changes it reports and the lines it logs. A link goes through listing, opening and a
 * settling delay before it counts as connected, and the tests interrupt it at each of these
 * stages. Timers move only through `advance`, while the mock ports' own asynchronous steps run in
 * real event-loop turns through `settle`. A test therefore has to settle after sending or
 * unplugging before it checks the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RFIDCardReceiver, PORT_OPEN_DELAY, RECONNECT_INTERVAL } from './card-receiver.js';
import { createMockSerial, type MockSerial } from './mock-serial.test-support.js';
import { captureLogs } from './deck-fixtures.test-support.js';
import { moreUnrecognisedLines, NOISE_QUIET_MS, NOISE_SUMMARY_EVERY_MS, unrecognisedLine } from './card-receiver-noise.js';
import type { SerialPortListing } from './port-choice.js';

const READER = '/dev/ttyUSB0';
const FTDI = { vendorId: '0403', productId: '6001' };

/** Lets the mock ports' promise and next-tick steps run without moving the fake clock. */
const settle = async (): Promise<void> => {
  // Ten real event-loop turns give chained promise and next-tick steps room to finish; one turn
  // might stop half way through a chain.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};
const advance = async (ms: number): Promise<void> => {
  // Timers that fire here may start port work, so the settling afterwards lets that work finish
  // before the caller looks.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};

let serial: MockSerial;
let tags: string[];
let status: Array<[boolean, string | null]>;
let logs: ReturnType<typeof captureLogs>;
let receiver: RFIDCardReceiver | null;

const startReceiver = async (
  options: { listPorts?: () => Promise<SerialPortListing[]>; converter?: (rfid: string) => void } = {},
): Promise<RFIDCardReceiver> => {
  // The receiver is also kept in the shared variable so that `afterEach` can destroy it even when
  // a test fails. `listPorts` is left out entirely unless given, and the listing then goes through
  // the mock facility, where `listCalls` counts it.
  receiver = new RFIDCardReceiver(
    { handleReceivedData: options.converter ?? ((rfid) => void tags.push(rfid)) },
    {
      setConnectionStatus: (connected, serialNumber) => void status.push([connected, serialNumber]),
      loadFacility: async () => serial.facility,
      platform: 'linux',
      ...(options.listPorts === undefined ? {} : { listPorts: options.listPorts }),
    },
  );
  await receiver.whenStarted();
  await settle();
  return receiver;
};

/** The log lines about reader noise: the first line of each burst and the counts. */
const noiseLines = (): string[] => logs.lines.filter((line) => /Unrecognised line|more unrecognised line/.test(line));

const connected = async (): Promise<RFIDCardReceiver> => {
  const started = await startReceiver();
  await advance(PORT_OPEN_DELAY);
  return started;
};

beforeEach(() => {
  // `setImmediate` is deliberately not faked: `settle` waits on it and would hang if it stood
  // still with the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  serial = createMockSerial();
  tags = [];
  status = [];
  logs = captureLogs();
  receiver = null;
});
afterEach(() => {
  // A test that fails before creating a receiver leaves null here.
  receiver?.destroy();
  logs.restore();
  vi.useRealTimers();
});

describe('RFIDCardReceiver link', () => {
  it('reports connected with the serial number only after the settling delay', async () => {
    serial.plugIn(READER, FTDI);
    const started = await startReceiver();
    // The port is already open at this point; only the connected report waits for the delay.
    expect(serial.openPort(READER)?.baudRate).toBe(115200);
    // Stopping one millisecond short and then taking the last one pins the report to the exact end
    // of the delay.
    await advance(PORT_OPEN_DELAY - 1);
    expect(status).toEqual([]);
    await advance(1);
    expect(status).toEqual([[true, await serial.serialNumberOf(READER)]]);
    expect(started.getIsConnected()).toBe(true);
    expect(started.getDeviceSerialNumber()).toBe(await serial.serialNumberOf(READER));
  });

  it('follows an unplug and a plug back in, reporting each change once', async () => {
    serial.plugIn(READER, FTDI);
    const started = await connected();
    serial.unplug(READER);
    await settle();
    expect(status.at(-1)).toEqual([false, null]);
    expect(started.getDeviceSerialNumber()).toBeNull();

    const listsBefore = serial.listCalls();
    await advance(RECONNECT_INTERVAL * 2);
    // Two ticks make two more listings, yet the status list stays at two entries: repeated
    // failures to find the reader are not reported again.
    expect(serial.listCalls()).toBe(listsBefore + 2);
    expect(status).toHaveLength(2);

    serial.plugIn(READER, FTDI);
    // The first step reaches the tick that finds the reader; the second covers the settling delay,
    // which starts over for the new port.
    await advance(RECONNECT_INTERVAL);
    await advance(PORT_OPEN_DELAY);
    expect(status).toEqual([
      [true, expect.any(String)],
      [false, null],
      [true, await serial.serialNumberOf(READER)],
    ]);
    // A tag sent now shows that lines are read from the reopened port, not just that its status
    // came back.
    serial.send(READER, '04A4166A581390\r\n');
    await settle();
    expect(tags).toEqual(['04A4166A581390']);
  });

  it('reports a port error as disconnected and reconnects at the next tick', async () => {
    serial.plugIn(READER, FTDI);
    await connected();
    // Only an error is emitted, with no unplug, so the error alone has to bring the link down.
    serial.openPort(READER)?.emit('error', Object.assign(new Error('I/O error'), { code: 'EIO', syscall: 'read' }));
    await settle();
    expect(status.at(-1)).toEqual([false, null]);
    expect(logs.lines.some((line) => line.includes('Port error') && line.includes('code=EIO') && line.includes('syscall=read'))).toBe(true);
    await advance(RECONNECT_INTERVAL + PORT_OPEN_DELAY);
    expect(status.at(-1)).toEqual([true, expect.any(String)]);
  });

  it('stays disconnected when the port closes inside the settling delay', async () => {
    serial.plugIn(READER, FTDI);
    await startReceiver();
    serial.unplug(READER);
    await advance(PORT_OPEN_DELAY);
    // The pending connected report must be dropped, and no disconnected one is due because the
    // link was never reported as up.
    expect(status).toEqual([]);
    expect(receiver?.getIsConnected()).toBe(false);
  });

  it('logs "Access denied" with the hint for Windows, reports disconnected, and retries at the next tick', async () => {
    serial.plugIn('COM3', FTDI);
    // Only the message text is given here, while the log is expected to name the code EACCES. The
    // failure applies to a single open, so the next tick succeeds.
    serial.failNextOpen('COM3', 'Opening COM3: Access denied');
    await startReceiver();
    await advance(PORT_OPEN_DELAY);
    expect(status).toEqual([]);
    expect(logs.lines.some((line) => line.includes('Failed to open COM3') && line.includes('code=EACCES'))).toBe(true);
    expect(logs.lines.some((line) => line.includes('in use by another application'))).toBe(true);
    await advance(RECONNECT_INTERVAL + PORT_OPEN_DELAY);
    expect(status).toEqual([[true, expect.any(String)]]);
  });

  it('without any reader, looks every five seconds, reports nothing new and logs the same listing once', async () => {
    // A port without vendor and product ids is listed but not taken for a reader.
    serial.plugIn('/dev/ttyS0');
    await startReceiver();
    await advance(RECONNECT_INTERVAL * 3);
    // One listing at the start plus one for each of three ticks makes four.
    expect(serial.listCalls()).toBe(4);
    expect(status).toEqual([]);
    const listed = logs.lines.filter((line) => line.includes('[RFID] Port /dev/ttyS0'));
    // The text before the first colon is the log level: the first listing is logged as info, and
    // identical repeats drop to debug.
    expect(listed.map((line) => line.split(':')[0])).toEqual(['info', 'debug', 'debug', 'debug']);
  });

  it('stays idle for good when the serial library cannot be loaded', async () => {
    // Built directly, because `startReceiver` would supply a facility that loads.
    receiver = new RFIDCardReceiver(
      { handleReceivedData: () => undefined },
      { setConnectionStatus: (c, s) => void status.push([c, s]), loadFacility: () => Promise.reject(new Error('no native module')) },
    );
    await receiver.whenStarted();
    await advance(RECONNECT_INTERVAL * 3);
    expect(serial.listCalls()).toBe(0);
    expect(status).toEqual([]);
    expect(logs.lines.some((line) => line.startsWith('error:') && line.includes('no native module'))).toBe(true);
  });

  it('gives up an attempt overtaken by a newer one, so only one port is ever opened', async () => {
    serial.plugIn(READER, FTDI);
    const pending: Array<() => void> = [];
    await startReceiver({
      // Each listing hangs until its entry in `pending` is called, so the next tick starts a
      // second attempt while the first is still waiting.
      listPorts: () => new Promise((resolve) => pending.push(() => void serial.facility.list().then(resolve))),
    });
    await advance(RECONNECT_INTERVAL);
    expect(pending).toHaveLength(2);
    // Released oldest first, the overtaken attempt gets its listing before the newer one and must
    // still open nothing.
    for (const release of pending) release();
    await advance(PORT_OPEN_DELAY);
    expect(serial.created).toHaveLength(1);
    expect(status).toEqual([[true, expect.any(String)]]);
  });

  it('keeps the link of a newer attempt when an overtaken open fails late', async () => {
    serial.plugIn(READER, FTDI);
    // The first open stays unfinished until this function is called, long after a newer attempt
    // has connected.
    const finishFirstOpen = serial.holdNextOpen(READER);
    await startReceiver();
    await advance(RECONNECT_INTERVAL + PORT_OPEN_DELAY);
    expect(status).toEqual([[true, expect.any(String)]]);
    finishFirstOpen(Object.assign(new Error('Timed out'), { code: 'ETIMEDOUT', syscall: 'open' }));
    await settle();
    // The late failure belongs to the overtaken attempt, so it must not add a disconnected entry.
    // The tag sent next confirms that the newer port is still being read.
    expect(status).toEqual([[true, expect.any(String)]]);
    serial.send(READER, '04A4166A581390\r\n');
    await settle();
    expect(tags).toEqual(['04A4166A581390']);
  });

  it('logs the missing connection state instead of failing', async () => {
    serial.plugIn(READER, FTDI);
    receiver = new RFIDCardReceiver(
      { handleReceivedData: () => undefined },
      { loadFacility: async () => serial.facility, setConnectionStatus: null },
    );
    await receiver.whenStarted();
    await advance(PORT_OPEN_DELAY + 10);
    // The receiver's own state still turns connected; only the outward report is missing, and that
    // is logged as an error.
    expect(receiver.getIsConnected()).toBe(true);
    expect(logs.lines.some((line) => line.startsWith('error:') && line.includes('No connection state'))).toBe(true);
  });
});

describe('RFIDCardReceiver lines', () => {
  it('hands tags to the router in order, drops removals silently and logs anything else in quotes', async () => {
    serial.plugIn(READER, FTDI);
    await startReceiver();
    // lines inside the settling delay count like any other
    serial.send(READER, '04A4166A581390\r\n04a4166a581390 \r\n11111111\r\n-11111111\r\n');
    await advance(PORT_OPEN_DELAY);
    // Three near misses of a 14-character tag: one character short, one too many, and one of the
    // right length with a hyphen inside.
    serial.send(READER, '04A4166A58139\r\n04A4166A5813900\r\n04A4166-581390\r\n');
    await settle();
    expect(tags).toEqual(['04A4166A581390', '04a4166a581390']);
    // Two periods are needed: the first tick still finds noise since the burst began and only
    // clears the flag, and the second finds none and ends the burst. The first line was logged at
    // once, leaving a count of 2.
    await advance(2 * NOISE_QUIET_MS);
    expect(noiseLines()).toEqual([`warn: ${unrecognisedLine('04A4166A58139')}`, `warn: ${moreUnrecognisedLines(2, '04A4166-581390')}`]);
    expect(logs.lines.some((line) => line.includes('11111111'))).toBe(false);
  });

  it('survives binary noise, an endless line and a router that throws', async () => {
    serial.plugIn(READER, FTDI);
    await startReceiver({
      converter: (rfid) => {
        // This text has the 14 characters of a tag, so it reaches the router; the throw must be
        // logged without losing the tag after it.
        if (rfid === 'BOOMBOOMBOOM00') throw new Error('router broke');
        tags.push(rfid);
      },
    });
    await advance(PORT_OPEN_DELAY);
    // The last two bytes are a carriage return and a line feed, so the noise forms a complete
    // line. Its leading zero byte appears in the log as an escape.
    serial.send(READER, Buffer.from([0x00, 0xff, 0xfe, 0x1b, 0x0d, 0x0a]));
    serial.send(READER, 'X'.repeat(100_000));
    // The leading line end closes the endless line, so the next tag starts on a line of its own.
    serial.send(READER, '\r\nBOOMBOOMBOOM00\r\n04B4303B589309\r\n');
    await settle();
    expect(tags).toEqual(['04B4303B589309']);
    expect(logs.lines.some((line) => line.includes('Unrecognised line: "\\u0000'))).toBe(true);
    expect(logs.lines.some((line) => line.includes('without a line end'))).toBe(true);
    expect(logs.lines.some((line) => line.includes('router broke'))).toBe(true);
    expect(receiver?.getIsConnected()).toBe(true);
  });
});

describe('RFIDCardReceiver noise', () => {
  // `from` continues the numbering across calls: `noise(2, 3)` yields noise-3 and noise-4.
  const noise = (count: number, from = 0): string =>
    Array.from({ length: count }, (_, i) => `noise-${from + i}\r\n`).join('');

  it('logs a burst of 100,000 noise lines as its first line and one count when tags resume', async () => {
    serial.plugIn(READER, FTDI);
    await connected();
    serial.send(READER, `${noise(100_000)}04A4166A581390\r\n`);
    await settle();
    expect(tags).toEqual(['04A4166A581390']);
    // The tag ends the burst without the clock moving. Of 100,000 lines the first is logged on its
    // own, leaving 99,999 for the count.
    expect(noiseLines()).toEqual([`warn: ${unrecognisedLine('noise-0')}`, `warn: ${moreUnrecognisedLines(99_999, 'noise-99999')}`]);
  });

  // Expected lines come without their level, which the final check adds. A lone noise line gets no
  // count, since nothing is left untold when its burst ends.
  it.each<[string, (send: (text: string) => Promise<void>) => Promise<void>, string[]]>([
    ['a lone noise line between tags', async (send) => send(`04A4166A581390\r\n${noise(1)}04A4166A581391\r\n`), [unrecognisedLine('noise-0')]],
    [
      'two bursts parted by a quiet second, each told on its own',
      async (send) => {
        await send(noise(3));
        await advance(2 * NOISE_QUIET_MS);
        await send(noise(2, 3));
        await advance(2 * NOISE_QUIET_MS);
      },
      [unrecognisedLine('noise-0'), moreUnrecognisedLines(2, 'noise-2'), unrecognisedLine('noise-3'), moreUnrecognisedLines(1, 'noise-4')],
    ],
    [
      'noise that never stops, counted once a minute',
      async (send) => {
        // This makes 120 rounds of ten lines, each followed by one tick. The 60th tick tells 599,
        // because the first of those 600 lines was already logged; the 120th tells the full 600 of
        // the second minute.
        for (let second = 0; second < (2 * NOISE_SUMMARY_EVERY_MS) / 1000; second++) {
          await send(noise(10, second * 10));
          await advance(1000);
        }
      },
      [unrecognisedLine('noise-0'), moreUnrecognisedLines(599, 'noise-599'), moreUnrecognisedLines(600, 'noise-1199')],
    ],
    [
      'a burst cut short by an unplugged reader',
      async (send) => {
        await send(noise(4));
        // The clock does not move here, so the count of 3 can only come from the port going away.
        serial.unplug(READER);
        await settle();
      },
      [unrecognisedLine('noise-0'), moreUnrecognisedLines(3, 'noise-3')],
    ],
  ])('%s', async (_case, play, expected) => {
    serial.plugIn(READER, FTDI);
    await connected();
    await play(async (text) => {
      serial.send(READER, text);
      await settle();
    });
    expect(noiseLines()).toEqual(expected.map((line) => `warn: ${line}`));
  });
});
