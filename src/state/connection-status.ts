/**
 * Whether the RFID reader is linked, and the USB serial number and device path
 * of the one that is. The reader reports every change of its link here; the
 * connection endpoints read it, and every change goes out to the pages as
 * "connection-status-updated", so a screen follows an unplugged reader without
 * asking again and again.
 */
import { createSSENotifier, type Listener, type Unsubscribe } from './notifier.js';

/** The reader's link as GET /api/connection-status answers it. */
export interface ConnectionStatusValue {
  readonly isConnected: boolean;
  readonly deviceSerialNumber: string | null;
  readonly devicePath: string | null;
}

let isConnected = false;
let deviceSerialNumber: string | null = null;
let devicePath: string | null = null;

const connectionStatusNotifier = createSSENotifier<ConnectionStatusValue>();

export const getIsConnected = (): boolean => isConnected;
export const getDeviceSerialNumber = (): string | null => deviceSerialNumber;
export const getDevicePath = (): string | null => devicePath;
export const getConnectionStatus = (): ConnectionStatusValue => ({ isConnected, deviceSerialNumber, devicePath });

/** Stores the reader's link and tells the subscribers when any part of it changed. */
export const setConnectionStatus = (connected: boolean, serialNumber?: string | null, path?: string | null): void => {
  // a reader that went away has no serial number or port, whatever the caller passed
  const nextSerial = connected ? (serialNumber ?? null) : null;
  const nextPath = connected ? (path ?? null) : null;
  if (connected === isConnected && nextSerial === deviceSerialNumber && nextPath === devicePath) return;
  isConnected = connected;
  deviceSerialNumber = nextSerial;
  devicePath = nextPath;
  connectionStatusNotifier.notify(getConnectionStatus());
};

export const onConnectionStatusUpdated = (listener: Listener<ConnectionStatusValue>): Unsubscribe =>
  connectionStatusNotifier.subscribe(listener);
/** How many listen now (to prove that closed streams leave none behind). */
export const connectionStatusListenerCount = (): number => connectionStatusNotifier.listenerCount();

export interface ConnectionStatusContext {
  onConnectionStatusUpdated(listener: Listener<ConnectionStatusValue>): Unsubscribe;
}

export const connectionStatusContext: ConnectionStatusContext = { onConnectionStatusUpdated };
