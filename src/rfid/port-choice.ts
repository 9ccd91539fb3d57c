import fs from 'node:fs';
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

/** The setting that names the reader's serial device, for readers the automatic choice does not know. */
export const RFID_PORT_SETTING = 'CASTDECK_RFID_PORT';

/** The reader's device path from the environment, or none when the setting is unset or blank. */
export const configuredReaderPort = (env: NodeJS.ProcessEnv = process.env): string | undefined => {
  const path = env[RFID_PORT_SETTING]?.trim();
  return path === undefined || path === '' ? undefined : path;
};

const realPath = (path: string): string | undefined => {
  try {
    return fs.realpathSync(path);
  } catch {
    return undefined;
  }
};

export interface ConfiguredPortChecks {
  /** Whether a path names something now (a device that is plugged in, a pseudo-terminal that is open). */
  readonly exists?: (path: string) => boolean;
  readonly resolve?: (path: string) => string | undefined;
}

/**
 * The named device instead of a guess: its listing entry when the system lists it
 * (also under the name a link such as /dev/serial/by-id/… points to), which brings its
 * USB serial number; otherwise the bare path while it exists (Windows lists every COM
 * port, so a missing one there is simply absent). The path opened is the one named.
 */
export const chooseConfiguredPort = (
  ports: readonly SerialPortListing[],
  path: string,
  log: (line: string) => void = logger.info,
  { exists = fs.existsSync, resolve = realPath }: ConfiguredPortChecks = {},
): SerialPortListing | undefined => {
  for (const port of ports) log(describePort(port));
  const target = resolve(path);
  const listed = ports.find((port) => port.path === path || (target !== undefined && port.path === target));
  if (listed !== undefined) return { ...listed, path };
  if (exists(path)) return { path };
  log(`[RFID] The reader's port ${path} named by ${RFID_PORT_SETTING} is not there`);
  return undefined;
};
