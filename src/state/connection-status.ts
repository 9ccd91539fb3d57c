/**
 * Whether the RFID reader is linked, and the USB serial number of the one that
 * is. The reader reports every change of its link here; the connection
 * endpoints read it.
 */
let isConnected = false;
let deviceSerialNumber: string | null = null;

export const setConnectionStatus = (connected: boolean, serialNumber?: string | null): void => {
  isConnected = connected;
  // a reader that went away has no serial number, whatever the caller passed
  deviceSerialNumber = connected ? (serialNumber ?? null) : null;
};

export const getIsConnected = (): boolean => isConnected;
export const getDeviceSerialNumber = (): string | null => deviceSerialNumber;

export const resetConnectionStatusForTests = (): void => setConnectionStatus(false, null);
