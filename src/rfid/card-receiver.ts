import { logger } from '../core/logger.js';
import { toError } from '../core/result.js';
import { setConnectionStatus as setServerConnectionStatus } from '../state/connection-status.js';
import { BoundedLineParser } from './bounded-line-parser.js';
import { UnrecognisedLineLog } from './card-receiver-noise.js';
import { chooseConfiguredPort, choosePort, describePort, type SerialPortListing } from './port-choice.js';
import { loadSerialFacility, type ReaderPort, type SerialFacility } from './serial-facility.js';
import { parseTagLine } from './tag-line.js';

export const BAUD_RATE = 115200;
/** While no reader is connected, it is looked for again this often. */
export const RECONNECT_INTERVAL = 5000;
/** A freshly opened reader gets this long to settle before the link counts as connected. */
export const PORT_OPEN_DELAY = 500;
/** Windows releases a closed port a little after the close completes. */
const WINDOWS_REOPEN_PAUSE = 500;

const ACCESS_DENIED_MESSAGES = ['Access denied', 'アクセスが拒否されました'];

export interface CardConverter {
  handleReceivedData(rfid: string): void;
}

export type SetConnectionStatus = (connected: boolean, serialNumber: string | null, devicePath?: string | null) => void;

export interface RFIDCardReceiverOptions {
  /**
   * Where link changes go: the local server's connection state unless given.
   * With null nothing receives them, and each change is logged as an error.
   */
  readonly setConnectionStatus?: SetConnectionStatus | null;
  /** The period of the reconnect timer (tests over real ports shorten it). */
  readonly reconnectIntervalMs?: number;
  readonly loadFacility?: () => Promise<SerialFacility>;
  /** Replaces the facility's port listing (a pseudo-terminal carries no USB identity to choose it by). */
  readonly listPorts?: () => Promise<SerialPortListing[]>;
  /** The reader's device path, opened instead of the automatic choice (CASTDECK_RFID_PORT). */
  readonly portPath?: string | undefined;
  readonly platform?: NodeJS.Platform;
}

interface SerialFault extends Error {
  readonly code?: unknown;
  readonly syscall?: unknown;
}

/** A fault's code or system call as the log shows it: a text or number as it is, anything else as N/A. */
const faultField = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : 'N/A';

const describeFault = (e: unknown): string => {
  const fault = toError(e) as SerialFault;
  return `message=${JSON.stringify(fault.message)} code=${faultField(fault.code)} syscall=${faultField(fault.syscall)}`;
};

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The link to the table's RFID reader on a USB serial port. It finds the port,
 * turns each line into a tag ID for the router, reports whether a reader is
 * connected, and keeps looking every five seconds for as long as the process
 * runs: a reader unplugged and plugged back in is picked up again by itself.
 * Nothing here ever throws out of a port event or a timer.
 */
export class RFIDCardReceiver {
  private port: ReaderPort | null = null;
  private lineReader: BoundedLineParser | null = null;
  private isConnected = false;
  private deviceSerialNumber: string | null = null;
  private reconnectTimer: ReturnType<typeof setInterval> | null = null;
  private isInitialized = false;
  private facility: SerialFacility | null = null;
  /** Each attempt takes a number; an attempt overtaken by a newer one gives up at its next step. */
  private latestAttempt = 0;
  private readonly started: Promise<void>;
  /** The last port listing, so that the same listing every five seconds does not fill the log. */
  private lastListing = '';
  /** Noise from the reader is logged once per burst, not once per line. */
  private readonly noise = new UnrecognisedLineLog();

  constructor(
    private readonly cardConverter: CardConverter,
    private readonly options: RFIDCardReceiverOptions = {},
  ) {
    this.started = this.start();
  }

  getIsConnected(): boolean {
    return this.isConnected;
  }

  getDeviceSerialNumber(): string | null {
    return this.deviceSerialNumber;
  }

  /** Resolves once the serial facility is loaded (or found missing) and the first attempt has begun. */
  whenStarted(): Promise<void> {
    return this.started;
  }

  /** Stops looking for the reader and closes its port. */
  destroy(): void {
    if (this.reconnectTimer !== null) clearInterval(this.reconnectTimer);
    this.reconnectTimer = null;
    this.isInitialized = false;
    this.latestAttempt += 1;
    this.releasePort();
    this.reportState(false, null);
  }

  private async start(): Promise<void> {
    try {
      this.facility = await (this.options.loadFacility ?? loadSerialFacility)();
    } catch (e) {
      logger.error('[RFID] Serial port support could not be loaded; card reading is off:', describeFault(e));
      this.reportState(false, null);
      return;
    }
    this.isInitialized = true;
    void this.connect();
    this.reconnectTimer = setInterval(() => this.onReconnectTick(), this.options.reconnectIntervalMs ?? RECONNECT_INTERVAL);
    this.reconnectTimer.unref?.();
  }

  private onReconnectTick(): void {
    if (this.isConnected || !this.isInitialized) return;
    logger.debug('[RFID] No reader connected; looking again');
    void this.connect();
  }

  /** One attempt to find and open the reader. Never rejects. */
  private async connect(): Promise<void> {
    const facility = this.facility;
    if (!this.isInitialized || facility === null) {
      logger.warn('[RFID] Serial port support is not loaded; not connecting');
      return;
    }
    const attempt = ++this.latestAttempt;
    try {
      if (this.port !== null) {
        await this.releasePortAndWait();
        if ((this.options.platform ?? process.platform) === 'win32') await pause(WINDOWS_REOPEN_PAUSE);
        if (attempt !== this.latestAttempt) return;
      }
      const ports = await (this.options.listPorts ?? (() => facility.list()))();
      if (attempt !== this.latestAttempt) return;
      const listing = JSON.stringify(ports.map(describePort));
      const log = listing === this.lastListing ? logger.debug : logger.info;
      const { portPath } = this.options;
      const chosen = portPath === undefined ? choosePort(ports, log) : chooseConfiguredPort(ports, portPath, log);
      this.lastListing = listing;
      if (chosen === undefined) {
        this.reportState(false, null);
        return;
      }
      this.openPort(facility, chosen);
    } catch (e) {
      logger.error('[RFID] Failed to look for the reader:', describeFault(e));
      this.reportState(false, null);
    }
  }

  private openPort(facility: SerialFacility, chosen: SerialPortListing): void {
    const port = facility.createPort(chosen.path, BAUD_RATE);
    const lineReader = new BoundedLineParser((dropped) =>
      logger.warn(`[RFID] Dropped ${dropped} bytes without a line end from ${chosen.path}`),
    );
    port.pipe(lineReader);
    this.port = port;
    this.lineReader = lineReader;
    lineReader.on('data', (line: string) => this.onLine(line));
    lineReader.on('error', (e: Error) => logger.error('[RFID] Line reader failed:', describeFault(e)));
    port.on('error', (e) => this.onPortError(port, e));
    port.on('close', () => this.onPortClose(port, chosen.path));
    logger.info(`[RFID] Opening ${chosen.path} at ${BAUD_RATE} baud`);
    port.open((error) => this.onOpened(port, chosen, error));
  }

  private onOpened(port: ReaderPort, chosen: SerialPortListing, error: Error | null): void {
    if (error !== null) {
      logger.error(`[RFID] Failed to open ${chosen.path}:`, describeFault(error));
      if (ACCESS_DENIED_MESSAGES.some((text) => error.message.includes(text))) {
        logger.error('[RFID] On Windows the port may be in use by another application.');
      }
      // a port released while it was opening no longer speaks for the link: a newer attempt does
      if (this.port !== port) return;
      this.reportState(false, null);
      this.releasePort();
      return;
    }
    if (this.port !== port) {
      // released while it was opening: nobody holds it any more
      closeQuietly(port);
      return;
    }
    setTimeout(() => {
      if (this.port === port && port.isOpen) this.reportState(true, chosen.serialNumber ?? null, chosen.path);
    }, PORT_OPEN_DELAY);
  }

  private onLine(raw: string): void {
    try {
      const line = parseTagLine(raw);
      if (line.kind === 'unrecognised') {
        this.noise.noise(line.line);
        return;
      }
      this.noise.endBurst();
      if (line.kind === 'tag') this.cardConverter.handleReceivedData(line.rfid);
    } catch (e) {
      logger.error('[RFID] Failed to handle a line:', describeFault(e));
    }
  }

  private onPortError(port: ReaderPort, e: Error): void {
    logger.error('[RFID] Port error:', describeFault(e), e.stack ?? '');
    if (this.port !== port) return;
    this.reportState(false, null);
    this.releasePort();
  }

  private onPortClose(port: ReaderPort, path: string): void {
    logger.info(`[RFID] Port ${path} closed`);
    if (this.port !== port) return;
    this.reportState(false, null);
    this.releasePort();
  }

  /** Detaches from the held port and forgets it, closing it without waiting. */
  private releasePort(): void {
    const { port } = this;
    if (port === null) return;
    this.detach(port);
    if (port.isOpen) closeQuietly(port);
  }

  private async releasePortAndWait(): Promise<void> {
    const { port } = this;
    if (port === null) return;
    this.detach(port);
    if (!port.isOpen) return;
    await new Promise<void>((resolve) => port.close(() => resolve()));
  }

  /**
   * A stream that emits "error" with no listener takes the process down, so a
   * released port and its line reader keep a listener that only logs.
   */
  private detach(port: ReaderPort): void {
    const lineReader = this.lineReader;
    if (lineReader !== null) {
      port.unpipe(lineReader);
      lineReader.removeAllListeners();
      lineReader.on('error', () => undefined);
    }
    port.removeAllListeners();
    port.on('error', (e) => logger.debug('[RFID] Error on a released port:', describeFault(e)));
    this.port = null;
    this.lineReader = null;
    this.noise.endBurst();
  }

  private reportState(connected: boolean, serialNumber: string | null, devicePath: string | null = null): void {
    const nextSerial = connected ? serialNumber : null;
    if (connected === this.isConnected && nextSerial === this.deviceSerialNumber) return;
    this.isConnected = connected;
    this.deviceSerialNumber = nextSerial;
    logger.info(`[RFID] Reader ${connected ? `connected (serial number ${nextSerial ?? 'N/A'})` : 'disconnected'}`);
    const setConnectionStatus =
      this.options.setConnectionStatus === undefined ? setServerConnectionStatus : this.options.setConnectionStatus;
    if (setConnectionStatus === null) {
      logger.error('[RFID] No connection state to report the reader link to');
      return;
    }
    try {
      setConnectionStatus(connected, nextSerial, connected ? devicePath : null);
    } catch (e) {
      logger.error('[RFID] Failed to report the reader link:', describeFault(e));
    }
  }
}

const closeQuietly = (port: ReaderPort): void => {
  try {
    port.close((error) => {
      if (error !== null) logger.debug('[RFID] Closing a released port failed:', describeFault(error));
    });
  } catch (e) {
    logger.debug('[RFID] Closing a released port failed:', describeFault(e));
  }
};
