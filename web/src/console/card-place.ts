/**
 * Where a card picked by hand goes: the slot the operator clicked first, else the next place in
 * the dealing order as the server's table view names it for the table on screen. When there is
 * none (or the view has not come yet), the operator is told why and nothing is posted.
 */
import type { CardPosition, RefusalReason, TableView } from '../api/client.js';
import { notify, type NoticeMessage } from './notices.js';

export const placeForPickedCard = (clicked: CardPosition | null, view: TableView | null, noPlace: NoticeMessage): CardPosition | null => {
  if (clicked !== null) return clicked;
  if (view?.nextCardPosition == null) {
    notify('warning', view?.nextCardReason ?? noPlace);
    return null;
  }
  return view.nextCardPosition;
};

/** A card refused because it came before the betting ended: it waits in the pool, a notice and no error. */
export const isPooled = (refusal: { readonly reason?: RefusalReason }): boolean => refusal.reason === 'card_pooled';
