/**
 * The reader's link as the server sees it. The stream carries no change of the link, so
 * the panel reads it again four times a second while it is shown; an unplugged reader shows
 * within the reader's own retry period.
 */
import { useEffect } from 'react';
import type { ConnectionStatus } from '../../api/client.js';
import { liveStore, useLive } from '../../api/live.js';

export const READER_POLL_MS = 250;

/** The server adds the device path of the open port beside the serial number. */
export type ReaderLink = ConnectionStatus & { readonly devicePath?: string | null };

export const useReaderLink = (): ReaderLink | null => {
  useEffect(() => {
    const store = liveStore();
    void store.refresh('readerStatus');
    const timer = setInterval(() => void store.refresh('readerStatus'), READER_POLL_MS);
    return () => clearInterval(timer);
  }, []);
  return useLive('readerStatus') as ReaderLink | null;
};
