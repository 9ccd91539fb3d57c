/**
 * Whether the RFID reader is linked, and the USB serial number and device path
 * of the one that is. The reader reports every change of its link here; the
 * connection endpoints read it.
 */
let isConnected = false;
let deviceSerialNumber: string | null = null;
let devicePath: string | null = null;

export const setConnectionStatus = (connected: boolean, serialNumber?: string | null, path?: string | null): void => {
  isConnected = connected;
  // a reader that went away has no serial number or port, whatever the caller passed
  deviceSerialNumber = connected ? (serialNumber ?? null) : null;
  devicePath = connected ? (path ?? null) : null;
};

export const getIsConnected = (): boolean => isConnected;
export const getDeviceSerialNumber = (): string | null => deviceSerialNumber;
export const getDevicePath = (): string | null => devicePath;

export const resetConnectionStatusForTests = (): void => setConnectionStatus(false, null);
