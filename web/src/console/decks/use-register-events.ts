/**
 * Every "register" event of the reader, in arrival order. On a registration route the
 * router sends each tag as one, instead of a card.
 */
import { useEffect, useRef } from 'react';
import { liveStore } from '../../api/live.js';

export const useRegisterEvents = (onTag: (rfid: string) => void, active: boolean): void => {
  const latest = useRef(onTag);
  latest.current = onTag;
  useEffect(() => {
    if (!active) return undefined;
    return liveStore().onEvent((name, data) => {
      if (name !== 'card-placed' || typeof data !== 'object' || data === null) return;
      const event = data as { type?: unknown; rfid?: unknown };
      if (event.type === 'register' && typeof event.rfid === 'string') latest.current(event.rfid);
    });
  }, [active]);
};
