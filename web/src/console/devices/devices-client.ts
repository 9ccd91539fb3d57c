/** The device routes: pairing codes, the paired devices and their removal (the main window only). */
import type { DeviceKind } from '../../../../src/server/access/access-rules.js';
import type { PairedDevice, PairingCode } from '../../../../src/server/devices.js';
import { get, post, request } from '../../api/client.js';

export type { DeviceKind, PairedDevice };
export const DEVICE_KINDS: readonly DeviceKind[] = ['operator', 'overlay', 'room'];

export type PairingCodeReply = PairingCode & { readonly url: string };

export const createPairingCode = (kind: DeviceKind, name?: string) =>
  post<PairingCodeReply>('/api/devices/pairing-code', name !== undefined && name.trim() !== '' ? { kind, name } : { kind });
export const listDevices = () => get<PairedDevice[]>('/api/devices');
export const revokeDevice = (id: string) => request<null>('DELETE', `/api/devices/${encodeURIComponent(id)}`, undefined, 'envelope');
/** The device this page runs on; null on the machine itself. */
export const ownDevice = () => get<{ device: PairedDevice | null }>('/api/devices/me');
