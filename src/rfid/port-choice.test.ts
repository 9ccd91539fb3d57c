/*
 * Pins three pure steps of card reading: guessing the reader's port from a listing, opening the
 * port a setting names, and parsing one line the reader sends. Ports are plain objects and the
 * file system checks are passed in, so no device or serial library is needed. The choosers write
 * to the logger by default, so its lines are captured before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chooseConfiguredPort, choosePort, configuredReaderPort, type SerialPortListing } from './port-choice.js';
import { parseTagLine } from './tag-line.js';
import { captureLogs } from './deck-fixtures.test-support.js';

const port = (path: string, vendorId?: string): SerialPortListing => ({ path, ...(vendorId ? { vendorId } : {}) });

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('choosePort', () => {
  // The vendor loop runs outside the port search, so 0403 is looked for in the whole listing
  // before 2341 is looked for at all. Paths count only once no vendor has matched. In the last
  // case "COM" has no digits and neither path names USB, which leaves undefined.
  it.each([
    ['a known bridge over the first port', [port('COM1'), port('COM5', '0x0403')], 'COM5'],
    ['the first port when none has a vendor', [port('COM1'), port('COM5')], 'COM1'],
    ['FTDI over Arduino wherever it is listed', [port('/dev/ttyACM0', '2341'), port('/dev/ttyUSB3', '0403')], '/dev/ttyUSB3'],
    ['a vendor written in capitals', [port('/dev/ttyS0'), port('/dev/ttyUSB1', '1A86')], '/dev/ttyUSB1'],
    ['a vendor written with 0x', [port('/dev/ttyS0'), port('/dev/ttyS9', '0x1a86')], '/dev/ttyS9'],
    ['a Windows device path', [port('/dev/ttyS0'), port('\\\\.\\COM12')], '\\\\.\\COM12'],
    ['a macOS USB path', [port('/dev/cu.Bluetooth'), port('/dev/tty.usbserial-A1')], '/dev/tty.usbserial-A1'],
    ['ttyUSB before ttyACM', [port('/dev/ttyACM0'), port('/dev/ttyUSB0')], '/dev/ttyUSB0'],
    ['any path naming USB last', [port('/dev/ttyS0'), port('/dev/serial/by-id/usb-reader')], '/dev/serial/by-id/usb-reader'],
    ['none among plain serial ports', [port('/dev/ttyS0'), port('COM')], undefined],
  ])('picks %s', (_case, ports, expected) => {
    expect(choosePort(ports)?.path).toBe(expected);
  });

  it('logs every listed port with N/A for missing fields', () => {
    choosePort([{ path: '/dev/ttyS0' }, { path: '/dev/ttyUSB0', vendorId: '0403', productId: '6001' }]);
    // Ports are logged before any is chosen, so the first port has its line although the second
    // one wins.
    expect(logs.lines.slice(0, 2)).toEqual([
      'info: [RFID] Port /dev/ttyS0 vendorId=N/A productId=N/A',
      'info: [RFID] Port /dev/ttyUSB0 vendorId=0403 productId=6001',
    ]);
  });
});

describe('the reader port a setting names', () => {
  const listed = [port('/dev/ttyS0'), { path: '/dev/ttyUSB0', vendorId: '0403', productId: '6001', serialNumber: 'FT123' }];
  /** A machine with the listed ports, a pseudo-terminal, and a by-id link to the USB port. */
  const machine = {
    exists: (path: string) => ['/dev/ttyS0', '/dev/ttyUSB0', '/tmp/pty-reader', '/dev/serial/by-id/usb-reader'].includes(path),
    // A path that is no link resolves to itself, even the missing /dev/ttyUSB7, so that case turns
    // on `exists` alone.
    resolve: (path: string) => (path === '/dev/serial/by-id/usb-reader' ? '/dev/ttyUSB0' : path),
  };

  it.each([
    ['a listed port, with its serial number', '/dev/ttyUSB0', { ...listed[1], path: '/dev/ttyUSB0' }],
    ['a link to a listed port, opened under the name given', '/dev/serial/by-id/usb-reader', { ...listed[1], path: '/dev/serial/by-id/usb-reader' }],
    ['a port the automatic choice would pass over', '/dev/ttyS0', { path: '/dev/ttyS0' }],
    ['an unlisted device that exists (a pseudo-terminal)', '/tmp/pty-reader', { path: '/tmp/pty-reader' }],
    ['a device that is not there', '/dev/ttyUSB7', undefined],
  ])('opens %s', (_case, path, expected) => {
    // The given path overwrites the one in the listing entry, so a link keeps its own name while
    // the serial number of its target comes along.
    expect(chooseConfiguredPort(listed, path, () => undefined, machine)).toEqual(expected);
  });

  it('says so when the named device is not there', () => {
    // Passing undefined selects the default logger, whose lines are captured; the empty listing
    // puts no port lines before the message.
    chooseConfiguredPort([], '/dev/ttyUSB7', undefined, machine);
    expect(logs.lines).toEqual(["info: [RFID] The reader's port /dev/ttyUSB7 named by CASTDECK_RFID_PORT is not there"]);
  });

  it.each([
    [{ CASTDECK_RFID_PORT: ' /dev/ttyUSB3 ' }, '/dev/ttyUSB3'],
    [{ CASTDECK_RFID_PORT: '' }, undefined],
    [{ CASTDECK_RFID_PORT: '  ' }, undefined],
    [{}, undefined],
  ])('reads %j as %j', (env, expected) => {
    // Trimming comes before the blank check, so two spaces count as unset.
    expect(configuredReaderPort(env)).toBe(expected);
  });
});

describe('parseTagLine', () => {
  it.each([
    ['04A4166A581390', { kind: 'tag', rfid: '04A4166A581390' }],
    ['  04a4166a581390 \t', { kind: 'tag', rfid: '04a4166a581390' }],
    ['11111111', { kind: 'removed' }],
    ['-11111111', { kind: 'removed' }],
    ['--11111111', { kind: 'unrecognised', line: '--11111111' }],
    ['04A4166A58139', { kind: 'unrecognised', line: '04A4166A58139' }],
    ['04A4166A5813900', { kind: 'unrecognised', line: '04A4166A5813900' }],
    ['04A4166-581390', { kind: 'unrecognised', line: '04A4166-581390' }],
    ['04A4166Ä581390', { kind: 'unrecognised', line: '04A4166Ä581390' }],
  ])('reads %j', (line, expected) => {
    // A tag is 14 characters here: 13 and 15 are refused, and so are 14 with a dash or an umlaut
    // among them. Letter case is kept as read.
    expect(parseTagLine(line)).toEqual(expected);
  });
});
