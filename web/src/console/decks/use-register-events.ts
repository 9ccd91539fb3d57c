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
    return liveStore().onEvent((event) => {
      if (event.name !== 'card-placed') return;
      const placed = event.data;
      if ('type' in placed && placed.type === 'register' && placed.rfid !== undefined) latest.current(placed.rfid);
    });
  }, [active]);
};
