/**
 * Placing a picked card on the manual table: on the slot the operator chose, else where the
 * server's table view says the next card goes. A card that comes before the betting is done
 * waits in the pool, with a notice that goes once the card is down.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Board, Card, CardPosition, TableView } from '../../api/client.js';
import { cardLabel } from '../../format.js';
import { placePickedCard } from '../card-place.js';
import { dismissNoticeText } from '../notices.js';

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
      await placePickedCard(card, board, target, view);
      setTarget(null);
    },
    [board, target, view],
  );

  return { target, setTarget, placeCard };
};
