/**
 * Reader noise in the log: feeds 100,000 lines that are not tags (then one tag) through the
 * reader link over the serial library's mock port and counts the log lines written.
 * Run: npx tsx bench/reader-noise.ts
 */
import { setLogSink } from '../src/core/logger.js';
import { PORT_OPEN_DELAY, RFIDCardReceiver } from '../src/rfid/card-receiver.js';
import { createMockSerial } from '../src/rfid/mock-serial.test-support.js';

const NOISE_LINES = 100_000;
const READER = '/dev/ttyUSB0';
const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const main = async (): Promise<void> => {
  const serial = createMockSerial();
  serial.plugIn(READER, { vendorId: '0403', productId: '6001' });
  const lines: string[] = [];
  const restore = setLogSink((level, line) => lines.push(`${level}: ${line}`));
  const tags: string[] = [];
  const receiver = new RFIDCardReceiver({ handleReceivedData: (rfid) => void tags.push(rfid) }, {
    setConnectionStatus: () => undefined,
    loadFacility: async () => serial.facility,
    platform: 'linux',
  });
  await receiver.whenStarted();
  await pause(PORT_OPEN_DELAY + 100);
  const before = lines.length;
  const noise = Array.from({ length: NOISE_LINES }, (_, i) => `noise-${i}\r\n`).join('');
  serial.send(READER, `${noise}04A4166A581390\r\n`);
  await pause(1500);
  const written = lines.slice(before);
  receiver.destroy();
  restore();
  console.log(`${NOISE_LINES} noise lines and 1 tag: ${written.length} log lines, tags handed on: ${tags.length}`);
  for (const line of written) console.log(`  ${line.length > 140 ? `${line.slice(0, 140)}…` : line}`);
};

void main();
