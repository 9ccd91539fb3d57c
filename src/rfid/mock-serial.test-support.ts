import { SerialPortMock } from 'serialport';
import type { SerialFacility } from './serial-facility.js';

/** The serial library's mock binding (its own package has no typings for ES modules). */
const MockBinding = SerialPortMock.binding;
type CreatePortOptions = NonNullable<Parameters<typeof MockBinding.createPort>[1]>;

interface Plugged {
  readonly path: string;
  readonly options: CreatePortOptions;
}

/**
 * The serial library's own mock ports, behind the facility the reader link uses.
 * Ports can be plugged in and pulled out while the link runs, and an open can be
 * made to fail once with a given message.
 */
export const createMockSerial = () => {
  MockBinding.reset();
  let plugged: Plugged[] = [];
  const created: SerialPortMock[] = [];
  const openFailures = new Map<string, string>();
  const heldOpens = new Map<string, { callback?: (error: Error | null) => void }>();
  let listCalls = 0;

  const relist = (): void => {
    MockBinding.reset();
    for (const port of plugged) MockBinding.createPort(port.path, port.options);
  };

  const facility: SerialFacility = {
    list: async () => {
      listCalls += 1;
      return MockBinding.list();
    },
    createPort: (path, baudRate) => {
      const port = new SerialPortMock({ path, baudRate, autoOpen: false });
      const failure = openFailures.get(path);
      const held = heldOpens.get(path);
      if (held !== undefined) {
        heldOpens.delete(path);
        port.open = (callback) => void (held.callback = callback);
      } else if (failure !== undefined) {
        openFailures.delete(path);
        port.open = (callback) =>
          process.nextTick(() => callback?.(Object.assign(new Error(failure), { code: 'EACCES', syscall: 'open' })));
      }
      created.push(port);
      return port;
    },
  };

  const openPort = (path: string): SerialPortMock | undefined =>
    created.findLast((port) => port.path === path && port.isOpen);

  return {
    facility,
    created,
    listCalls: () => listCalls,
    plugIn(path: string, options: CreatePortOptions = {}): void {
      plugged = [...plugged.filter((port) => port.path !== path), { path, options }];
      relist();
    },
    /** The reader goes away: its pending read fails as a real unplug does, and it leaves the listing. */
    unplug(path: string): void {
      plugged = plugged.filter((port) => port.path !== path);
      const port = openPort(path);
      relist();
      const binding = port?.port as unknown as { pendingRead: ((e: Error) => void) | null } | undefined;
      if (binding?.pendingRead) binding.pendingRead(new Error('device reports readiness to read but returned no data'));
      else port?.close(undefined, new Error('disconnected'));
    },
    failNextOpen(path: string, message: string): void {
      openFailures.set(path, message);
    },
    /** The next open of `path` waits until the returned function finishes it, with an error or without. */
    holdNextOpen(path: string): (error: Error | null) => void {
      const held: { callback?: (error: Error | null) => void } = {};
      heldOpens.set(path, held);
      return (error) => {
        if (held.callback === undefined) throw new Error(`no open of ${path} is held in the test`);
        held.callback(error);
      };
    },
    /** Bytes from the reader on the open port of `path`. */
    send(path: string, data: string | Buffer): void {
      const port = openPort(path);
      if (port?.port === undefined) throw new Error(`no open port ${path} in the test`);
      port.port.emitData(data);
    },
    openPort,
    /** Listing entry of a plugged port (the mock numbers serial numbers as it creates them). */
    serialNumberOf: async (path: string): Promise<string | undefined> =>
      (await MockBinding.list()).find((port) => port.path === path)?.serialNumber,
  };
};

export type MockSerial = ReturnType<typeof createMockSerial>;
