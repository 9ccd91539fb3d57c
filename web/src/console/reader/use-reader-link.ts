/**
 * The reader's link as the server sees it: read once when the page (re)connects, then
 * followed through the stream's "connection-status-updated", so an unplugged reader shows
 * as soon as the reader itself notices, within its own retry period.
 */
import type { ConnectionStatus } from '../../api/client.js';
import { useLive } from '../../api/live.js';

/** The server adds the device path of the open port beside the serial number. */
export type ReaderLink = ConnectionStatus & { readonly devicePath?: string | null };

export const useReaderLink = (): ReaderLink | null => useLive('readerStatus');
