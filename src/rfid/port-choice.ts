import { logger } from '../core/logger.js';

/** A serial port as the system lists it; the USB fields are absent for ports without a USB identity. */
export interface SerialPortListing {
  readonly path: string;
  readonly vendorId?: string | undefined;
  readonly productId?: string | undefined;
  readonly serialNumber?: string | undefined;
}

/**
 * USB vendor IDs of the usual USB-to-serial bridges, in order of preference:
 * FTDI, Arduino, Silicon Labs, CH340, Prolific.
 */
export const VENDOR_ID_PATTERNS = ['0403', '2341', '10c4', '1a86', '067b'] as const;

/** Serial device paths by platform, tried in this order when no known bridge is listed. */
const PATH_PATTERNS: readonly RegExp[] = [
  /^COM\d+$/, // Windows
  /\\.\\COM\d+$/, // Windows device path such as \\.\COM3
  /\/dev\/tty\.usb/, // macOS
  /\/dev\/ttyUSB\d+/, // Linux USB serial
  /\/dev\/ttyACM\d+/, // Linux modem class (Arduino and the like)
];

const normalisedVendorId = (vendorId: string | undefined): string | undefined =>
  vendorId?.toLowerCase().replace(/^0x/, '');

/** How a listing is written to the log, one line per port. */
export const describePort = (port: SerialPortListing): string =>
  `[RFID] Port ${port.path} vendorId=${port.vendorId ?? 'N/A'} productId=${port.productId ?? 'N/A'}`;

/**
 * The port the reader most likely sits on, or none; every listed port is logged
 * first, through `log` (the reader link logs a listing it has seen before quietly).
 */
export const choosePort = <P extends SerialPortListing>(
  ports: readonly P[],
  log: (line: string) => void = logger.info,
): P | undefined => {
  for (const port of ports) log(describePort(port));
  for (const vendorId of VENDOR_ID_PATTERNS) {
    const match = ports.find((port) => normalisedVendorId(port.vendorId) === vendorId);
    if (match !== undefined) return match;
  }
  for (const pattern of PATH_PATTERNS) {
    const match = ports.find((port) => pattern.test(port.path));
    if (match !== undefined) return match;
  }
  const usb = ports.find((port) => port.path.includes('USB') || port.path.includes('usb'));
  if (usb !== undefined) return usb;
  log('[RFID] No port looks like a card reader');
  return undefined;
};
