/**
 * Where a card picked by hand goes: the slot the operator clicked first, else the next place in
 * the dealing order as the server reads it for the table on screen. When there is none, or the
 * read fails, the operator is told why and nothing is posted.
 */
import type { ApiResult, CardPosition, NextPlace } from '../api/client.js';
import { notify, type NoticeMessage } from './notices.js';

export const placeForPickedCard = async (
  clicked: CardPosition | null,
  readNextPlace: () => Promise<ApiResult<NextPlace>>,
  noPlace: NoticeMessage,
): Promise<CardPosition | null> => {
  if (clicked !== null) return clicked;
  const next = await readNextPlace();
  if (!next.ok) {
    notify('error', next.message);
    return null;
  }
  if (next.value.position === null) {
    notify('warning', next.value.reason ?? noPlace);
    return null;
  }
  return next.value.position;
};
