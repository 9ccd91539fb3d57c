/**
 * Where a card picked by hand goes: the slot the operator clicked first, else the next place in
 * the dealing order as the server's table view names it for the table on screen. When there is
 * none (or the view has not come yet), the operator is told why and nothing is posted.
 */
import * as api from '../api/client.js';
import type { Board, Card, CardPosition, RefusalReason, TableView } from '../api/client.js';
import { cardLabel } from '../format.js';
import { runCommand } from './commands.js';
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

/**
 * Posts a picked card to its place on the board on screen; a card that has to wait for the
 * betting is a notice, any other refusal the command's error.
 */
export const placePickedCard = async (card: Card, board: Board, clicked: CardPosition | null, view: TableView | null): Promise<void> => {
  const position = placeForPickedCard(clicked, view, { key: 'cards.noPlace' });
  if (position === null) return;
  const result = await runCommand(() => api.placeCard({ card, position }, board), { offer: 'board', quiet: isPooled });
  if (!result.ok && isPooled(result)) notify('info', { key: 'cards.waiting', params: { card: cardLabel(card) } });
};
