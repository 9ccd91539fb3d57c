/**
 * The devices paired with this table: phones and tablets of the operator,
 * overlay machines and room screens. A device is paired by opening a URL with a
 * one-time code made on this machine; it then holds a long-lived key in a
 * cookie. Only the SHA-256 hash of each key is kept, in memory and in the
 * "devices" store, so neither the store file nor a log line can give a key away.
 * Pairing codes live in memory only, for a few minutes, and work once.
 */
import { createHash, randomBytes } from 'node:crypto';
import { z } from 'zod';
import { logger } from '../core/logger.js';
import { errAsync, okAsync, type ResultAsync } from '../core/result.js';
import { createJsonStore, type JsonStore } from '../platform/json-store.js';
import { DEVICE_KINDS, type DeviceKind } from './access/access-rules.js';

export const DEVICE_STORE_NAME = 'devices';
const DEVICES_KEY = 'devices';

/** How long a pairing code may wait to be opened. */
export const PAIRING_CODE_TTL_MS = 5 * 60 * 1000;
/** Codes waiting at once; the oldest go first past this. */
export const MAX_OPEN_PAIRING_CODES = 20;
/** How often a device's last-seen time reaches the disk at most. */
export const LAST_SEEN_SAVE_INTERVAL_MS = 60 * 1000;
export const MAX_DEVICE_NAME_LENGTH = 60;

export interface DeviceRecord {
  readonly id: string;
  readonly kind: DeviceKind;
  readonly name: string;
  /** SHA-256 of the device key, hex. */
  readonly keyHash: string;
  /** ISO 8601. */
  readonly created: string;
  /** ISO 8601; null until the device's first request after pairing. */
  readonly lastSeen: string | null;
}

/** A device as the console lists it: everything but the key's hash. */
export type PairedDevice = Omit<DeviceRecord, 'keyHash'>;

export interface PairingCode {
  readonly code: string;
  readonly kind: DeviceKind;
  /** ISO 8601. */
  readonly expiresAt: string;
}

export const unknownPairingCodeMessage = (): string =>
  'このペアリングコードは無効か、期限が切れているか、すでに使われています。接続用の QR コードをもう一度表示してください。';

export interface DeviceStore {
  /** Reads the paired devices from the store; a store that cannot be read leaves no device paired. */
  load(): ResultAsync<void, Error>;
  createPairingCode(kind: DeviceKind, name?: string): PairingCode;
  /** Uses a pairing code once: the new device and its key, which the caller hands to the device and forgets. */
  pair(code: string, fallbackName: string): ResultAsync<{ readonly device: PairedDevice; readonly key: string }, Error>;
  /** The device a key belongs to, noting that it was seen now; null for a key that is not paired. */
  findByKey(key: string): DeviceRecord | null;
  list(): PairedDevice[];
  /** Removes a device at once; true when there was one. Listeners hear of it before the store is written. */
  revoke(id: string): ResultAsync<boolean, Error>;
  onRevoked(listener: (id: string) => void): () => void;
}

export const hashDeviceKey = (key: string): string => createHash('sha256').update(key, 'utf8').digest('hex');

const storedDevice = z.object({
  id: z.string().min(1),
  kind: z.enum(DEVICE_KINDS),
  name: z.string(),
  keyHash: z.string().regex(/^[0-9a-f]{64}$/),
  created: z.string(),
  lastSeen: z.string().nullable(),
});

const withoutHash = ({ keyHash: _hash, ...device }: DeviceRecord): PairedDevice => device;

const cleanName = (name: string): string => name.replace(/\s+/g, ' ').trim().slice(0, MAX_DEVICE_NAME_LENGTH);

export interface DeviceStoreOptions {
  /** The data folder; without it the devices live in memory only (in-process tests). */
  readonly dir?: string;
  readonly now?: () => number;
}

export const createDeviceStore = (options: DeviceStoreOptions = {}): DeviceStore => {
  const now = options.now ?? Date.now;
  const store: JsonStore | null = options.dir !== undefined ? createJsonStore({ name: DEVICE_STORE_NAME, dir: options.dir }) : null;
  const byHash = new Map<string, DeviceRecord>();
  const codes = new Map<string, { readonly kind: DeviceKind; readonly name: string | undefined; readonly expires: number }>();
  const revokedListeners = new Set<(id: string) => void>();
  const lastSaved = new Map<string, number>();
  let pendingLastSeenSave: ReturnType<typeof setTimeout> | undefined;

  const save = (): ResultAsync<void, Error> =>
    store === null ? okAsync(undefined) : store.set(DEVICES_KEY, [...byHash.values()]);

  const saveLastSeenSoon = (): void => {
    if (pendingLastSeenSave !== undefined || store === null) return;
    pendingLastSeenSave = setTimeout(() => {
      pendingLastSeenSave = undefined;
      void save().mapErr((error) => logger.warn('[Devices] Cannot save when devices were last seen:', error));
    }, 1000);
    pendingLastSeenSave.unref?.();
  };

  const dropExpiredCodes = (): void => {
    const time = now();
    for (const [code, entry] of codes) if (entry.expires <= time) codes.delete(code);
  };

  return {
    load() {
      if (store === null) return okAsync(undefined);
      return store.get<unknown>(DEVICES_KEY).map((value) => {
        byHash.clear();
        const list = Array.isArray(value) ? value : [];
        for (const entry of list) {
          const parsed = storedDevice.safeParse(entry);
          if (parsed.success) byHash.set(parsed.data.keyHash, parsed.data);
          else logger.warn('[Devices] Skipped a stored device that is not a device record');
        }
      });
    },

    createPairingCode(kind, name) {
      dropExpiredCodes();
      while (codes.size >= MAX_OPEN_PAIRING_CODES) codes.delete(codes.keys().next().value!);
      const code = randomBytes(16).toString('base64url');
      const expires = now() + PAIRING_CODE_TTL_MS;
      const given = name === undefined ? '' : cleanName(name);
      codes.set(code, { kind, name: given === '' ? undefined : given, expires });
      return { code, kind, expiresAt: new Date(expires).toISOString() };
    },

    pair(code, fallbackName) {
      dropExpiredCodes();
      const entry = codes.get(code);
      if (entry === undefined) return errAsync(new Error(unknownPairingCodeMessage()));
      codes.delete(code);
      const key = randomBytes(32).toString('base64url');
      const device: DeviceRecord = {
        id: randomBytes(9).toString('base64url'),
        kind: entry.kind,
        name: entry.name ?? (cleanName(fallbackName) || entry.kind),
        keyHash: hashDeviceKey(key),
        created: new Date(now()).toISOString(),
        lastSeen: null,
      };
      byHash.set(device.keyHash, device);
      logger.info(`[Devices] Paired a device: ${device.kind} "${device.name}" (${device.id})`);
      // a device whose record could not be kept is not paired: its key is never handed out
      return save()
        .map(() => ({ device: withoutHash(device), key }))
        .mapErr((error) => {
          byHash.delete(device.keyHash);
          return error;
        });
    },

    findByKey(key) {
      const hash = hashDeviceKey(key);
      const device = byHash.get(hash);
      if (device === undefined) return null;
      const time = now();
      const seen: DeviceRecord = { ...device, lastSeen: new Date(time).toISOString() };
      byHash.set(hash, seen);
      if (time - (lastSaved.get(device.id) ?? 0) >= LAST_SEEN_SAVE_INTERVAL_MS) {
        lastSaved.set(device.id, time);
        saveLastSeenSoon();
      }
      return seen;
    },

    list: () => [...byHash.values()].map(withoutHash),

    revoke(id) {
      const entry = [...byHash.entries()].find(([, device]) => device.id === id);
      if (entry === undefined) return okAsync(false);
      byHash.delete(entry[0]);
      lastSaved.delete(id);
      logger.info(`[Devices] Revoked a device: ${entry[1].kind} "${entry[1].name}" (${id})`);
      for (const listener of [...revokedListeners]) listener(id);
      return save().map(() => true);
    },

    onRevoked(listener) {
      revokedListeners.add(listener);
      return () => void revokedListeners.delete(listener);
    },
  };
};


/** The stored devices of the data folder; one that cannot be read is reported and leaves no device paired. */
export const openDeviceStore = async (dir: string): Promise<DeviceStore> => {
  const store = createDeviceStore({ dir });
  const loaded = await store.load();
  if (loaded.isErr()) logger.error('[Devices] Cannot read the paired devices; devices must be paired again:', loaded.error);
  return store;
};
