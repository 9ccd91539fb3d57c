/**
 * Placing a picked card on the manual table: on the slot the operator chose, else where the
 * server's table view says the next card goes. A card that comes before the betting is done
 * waits in the pool, with a notice that goes once the card is down.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import * as api from '../../api/client.js';
import type { Board, Card, CardPosition, TableView } from '../../api/client.js';
import { cardLabel } from '../../format.js';
import { isPooled, placeForPickedCard } from '../card-place.js';
import { runCommand } from '../commands.js';
import { dismissNoticeText, notify } from '../notices.js';

export const useCardPlacing = (board: Board | null, view: TableView | null, pool: readonly Card[]) => {
  const [target, setTarget] = useState<CardPosition | null>(null);
  useEffect(() => setTarget(null), [board]);

  // a card that waited has gone down (or out with the hand): its notice no longer holds
  const pooled = useRef<readonly Card[]>([]);
  useEffect(() => {
    for (const card of pooled.current) {
      if (!pool.some((c) => c.suit === card.suit && c.value === card.value)) dismissNoticeText({ key: 'cards.waiting', params: { card: cardLabel(card) } });
    }
    pooled.current = pool;
  }, [pool]);

  const placeCard = useCallback(
    async (card: Card) => {
      if (board === null) return;
      const position = placeForPickedCard(target, view, { key: 'cards.noPlace' });
      if (position === null) return;
      const result = await runCommand(() => api.placeCard({ card, position }, board), { offer: 'board', quiet: isPooled });
      if (!result.ok && isPooled(result)) notify('info', { key: 'cards.waiting', params: { card: cardLabel(card) } });
      setTarget(null);
    },
    [board, target, view],
  );

  return { target, setTarget, placeCard };
};
