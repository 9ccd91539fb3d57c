/** The machine's address on the local network, for the URL that phones and tablets open. */
import os from 'node:os';

export type NetworkInterfaces = NodeJS.Dict<os.NetworkInterfaceInfo[]>;

const PREFERRED_NAME_PARTS = ['wi-fi', 'wifi', 'en', 'ethernet'];

const isPreferred = (name: string): boolean => {
  const lower = name.toLowerCase();
  return PREFERRED_NAME_PARTS.some((part) => lower.includes(part));
};

const firstExternalIPv4 = (addresses: readonly os.NetworkInterfaceInfo[] | undefined): string | null =>
  addresses?.find((a) => a.family === 'IPv4' && !a.internal)?.address ?? null;

/**
 * Wi-Fi and wired interfaces win over the rest (bridges, VPNs, containers),
 * since that is where the operator's phones are; any external IPv4 address is
 * the fallback. Read afresh on every call: the laptop may change networks.
 */
export const getLocalIpAddress = (interfaces: NetworkInterfaces = os.networkInterfaces()): string | null => {
  const entries = Object.entries(interfaces);
  for (const [name, addresses] of entries) {
    if (!isPreferred(name)) continue;
    const address = firstExternalIPv4(addresses);
    if (address !== null) return address;
  }
  for (const [, addresses] of entries) {
    const address = firstExternalIPv4(addresses);
    if (address !== null) return address;
  }
  return null;
};

/** "http://" + LAN address (or localhost when there is none) + ":" + port. */
export const serverUrlFor = (port: number, lanAddress: string | null): string =>
  `http://${lanAddress ?? 'localhost'}:${port}`;
