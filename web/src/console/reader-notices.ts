/**
 * The reader's news as notices on every console: the server puts each reader card on the
 * table itself and tells on the stream what became of it ("rfid-tag-read"), so a console
 * only shows why a card did not go down. On the deck registration screen every tag is a
 * register event, and that screen shows it itself.
 */
import { useEffect } from 'react';
import { liveStore, type CardPlacedStreamEvent, type TagRead } from '../api/live.js';
import { cardLabel } from '../format.js';
import { notify } from './notices.js';
import { startTagLog } from './reader/tag-log.js';

const isReaderNotice = (event: CardPlacedStreamEvent): event is { readonly type: 'register' | 'unregistered' } =>
  'type' in event && (event.type === 'register' || event.type === 'unregistered');

const showTagRead = (read: TagRead): void => {
  const card = read.card !== undefined ? cardLabel(read.card) : read.rfid;
  switch (read.outcome) {
    case 'pooled':
      notify('info', { key: 'cards.waiting', params: { card } });
      break;
    case 'refused':
      notify('error', { key: 'reader.refused', params: { card, reason: read.reason ?? '' } });
      break;
    case 'duplicate':
      notify('warning', { key: 'reader.duplicate', params: { card } });
      break;
    case 'all-dealt':
      notify('warning', { key: 'reader.allDealt', params: { card } });
      break;
    case 'no-hand':
      notify('warning', { key: 'reader.noHand', params: { card } });
      break;
  }
};

export const useReaderNotices = (): void => {
  useEffect(() => {
    // the reader screen lists the reads made since the console opened, not only those since it showed
    startTagLog();
    const store = liveStore();
    return store.onEvent((event) => {
      if (event.name === 'card-placed') {
        const placed = event.data;
        if (isReaderNotice(placed) && !store.get().route.includes('/deck/register')) {
          notify('warning', { key: placed.type === 'register' ? 'reader.register' : 'reader.unregistered' });
        }
      } else if (event.name === 'rfid-tag-read') {
        showTagRead(event.data);
      } else if (event.name === 'card-pool-failed') {
        const failure = event.data;
        notify('error', { key: 'cards.poolFailed', params: { card: cardLabel(failure.card), error: failure.error } });
      }
    });
  }, []);
};
