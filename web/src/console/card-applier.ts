/**
 * Reader cards land exactly once however many consoles are open: the server names one page
 * the applier (it claims the role and renews it every few seconds), and only that page posts
 * the "card-placed" events back, one at a time in arrival order. Without the server's applier
 * routes (404) this page leaves reader cards alone. Reader notices show on every console.
 */
import { useEffect, useRef, useState } from 'react';
import * as api from '../api/client.js';
import type { AutoBoard, Board, GameCardPlacedEvent } from '../api/client.js';
import { liveStore, type CardPlacedStreamEvent, type TagRead } from '../api/live.js';
import { cardLabel } from '../format.js';
import { createCardQueue } from './card-queue.js';
import { notify } from './notices.js';

export const CLAIM_EVERY_MS = 3_000;

const newClientId = (): string =>
  typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `page-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;

/** This page's id for the applier role, made once per page load. */
export const CLIENT_ID = newClientId();

export const isGameEvent = (event: CardPlacedStreamEvent): event is GameCardPlacedEvent => 'card' in event && 'position' in event;

/** Whether a card goes to the auto-mode board: the route names auto mode. */
export const isAutoRoute = (route: string): boolean => route.startsWith('/auto_game');

const POOLED = 'Card pooled for later processing';

export type ApplierState = 'unavailable' | 'applier' | 'observer';

export const useCardApplier = (): ApplierState => {
  const [state, setState] = useState<ApplierState>('observer');
  const applying = useRef(false);

  useEffect(() => {
    const store = liveStore();
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const claim = async (): Promise<void> => {
      const result = await api.claimCardApplier(CLIENT_ID);
      if (stopped) return;
      if (!result.ok && result.status === 404) {
        applying.current = false;
        setState('unavailable');
        return; // this server has no applier routes: no page applies reader cards here
      }
      applying.current = result.ok && result.value.isApplier;
      setState(applying.current ? 'applier' : 'observer');
      timer = setTimeout(() => void claim(), CLAIM_EVERY_MS);
    };
    void claim();

    type AnyBoard = Board | AutoBoard;
    let sentVersion = 0;
    const queue = createCardQueue<GameCardPlacedEvent & { readonly auto: boolean }, AnyBoard>({
      currentBoard: (event) => (event.auto ? store.get().autoBoard : store.get().board),
      reloadBoard: async (event) => {
        const result = event.auto ? await api.getAutoModeBoard() : await api.getBoard();
        return result.ok ? result.value : null;
      },
      post: (event, board) => {
        // one card is in flight at a time, so one remembered count serves
        sentVersion = store.version(event.auto ? 'autoBoard' : 'board');
        return api.placeCard({ ...(event.rfid !== undefined ? { rfid: event.rfid } : {}), card: event.card, position: event.position }, board);
      },
      stored: (event, board) => {
        if (event.auto) store.offer('autoBoard', board as AutoBoard, sentVersion);
        else store.offer('board', board as Board, sentVersion);
      },
      report: (event, outcome) => {
        const label = cardLabel(event.card);
        if (outcome.kind === 'no-board') notify('warning', { key: 'reader.noHand', params: { card: label } });
        else if (outcome.kind === 'refused') {
          if (outcome.message.startsWith(POOLED)) notify('info', { key: 'cards.waiting', params: { card: label } });
          else notify('error', `${label}: ${outcome.message}`);
        }
      },
    });

    const unsubscribe = store.onEvent((name, data) => {
      if (name === 'card-placed') {
        const event = data as CardPlacedStreamEvent;
        if (isGameEvent(event)) {
          if (applying.current) queue.push({ ...event, auto: isAutoRoute(store.get().route) });
        } else if ('type' in event && (event.type === 'register' || event.type === 'unregistered') && !store.get().route.includes('/deck/register')) {
          // on the deck registration screen every tag is a register event, and the screen itself shows it
          notify('warning', { key: event.type === 'register' ? 'reader.register' : 'reader.unregistered' });
        }
      } else if (name === 'rfid-tag-read') {
        const read = data as TagRead;
        const card = read.card !== undefined ? cardLabel(read.card) : read.rfid;
        if (read.outcome === 'duplicate') notify('warning', { key: 'reader.duplicate', params: { card } });
        else if (read.outcome === 'all-dealt') notify('warning', { key: 'reader.allDealt', params: { card } });
        else if (read.outcome === 'no-hand') notify('warning', { key: 'reader.noHand', params: { card } });
      } else if (name === 'card-pool-failed') {
        const failure = data as { card: api.Card; error: string };
        notify('error', { key: 'cards.poolFailed', params: { card: cardLabel(failure.card), error: failure.error } });
      }
    });

    const release = (): void => api.releaseCardApplier(CLIENT_ID);
    window.addEventListener('pagehide', release);
    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      unsubscribe();
      window.removeEventListener('pagehide', release);
    };
  }, []);

  return state;
};
