import type { SerialPortListing } from './port-choice.js';

/** The part of a serial port that the reader link uses; the serial library's ports have it. */
export interface ReaderPort {
  readonly isOpen: boolean;
  open(callback: (error: Error | null) => void): void;
  close(callback?: (error: Error | null) => void): void;
  pipe<T extends NodeJS.WritableStream>(destination: T): T;
  unpipe(destination?: NodeJS.WritableStream): this;
  on(event: 'error', listener: (error: Error) => void): this;
  on(event: 'close', listener: (error?: Error | null) => void): this;
  removeAllListeners(event?: string): this;
}

/** Lists the machine's serial ports and creates a port for a path without opening it. */
export interface SerialFacility {
  list(): Promise<SerialPortListing[]>;
  createPort(path: string, baudRate: number): ReaderPort;
}

/**
 * The serial library, loaded only when the reader starts: on a machine where its
 * native part cannot load, the rest of the application still runs.
 */
export const loadSerialFacility = async (): Promise<SerialFacility> => {
  const { SerialPort } = await import('serialport');
  return {
    list: () => SerialPort.list(),
    createPort: (path, baudRate) => new SerialPort({ path, baudRate, autoOpen: false }),
  };
};
