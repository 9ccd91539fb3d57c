/** The connection group's view: the reader's link and the URL that other devices open. */
import { getDevicePath, getDeviceSerialNumber, getIsConnected } from '../state/connection-status.js';
import type { ConnectionContext } from './connection.endpoints.js';
import { getLocalIpAddress, serverUrlFor, type NetworkInterfaces } from './local-ip.js';

export const createConnectionContext = (
  port: () => number,
  networkInterfaces?: () => NetworkInterfaces,
): ConnectionContext => ({
  getIsConnected,
  getDeviceSerialNumber,
  getDevicePath,
  getServerUrl: () => serverUrlFor(port(), getLocalIpAddress(networkInterfaces?.())),
});
