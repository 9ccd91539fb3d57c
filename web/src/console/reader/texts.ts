/** The reader panel's texts in both languages, and how a tag's fate reads. */
import { addTexts } from '../../i18n/index.js';
import type { TFunction } from 'i18next';
import type { TagRead } from '../../api/live.js';
import type { CardPosition } from '../../api/client.js';
import { cardLabel } from '../../format.js';
import en from '../../i18n/reader.en.json';
import ja from '../../i18n/reader.ja.json';

export const READER_NS = 'reader';
addTexts(READER_NS, { ja, en });
// the console's navigation names this screen in its own texts
addTexts('common', { ja: { nav: { reader: ja.nav } }, en: { nav: { reader: en.nav } } });

export const placeText = (t: TFunction, position: CardPosition): string => {
  if (position.type === 'playerHand') return t('reader:place.seat', { seat: position.seat });
  if (position.type === 'burnCard') return t('reader:place.burn');
  return t(`reader:place.${position.slot}`);
};

/** What became of one read, in the operator's words. */
export const outcomeText = (t: TFunction, read: TagRead): string => {
  const card = read.card === undefined ? '' : cardLabel(read.card);
  switch (read.outcome) {
    case 'placed':
      return read.position === undefined ? card : t('reader:outcome.placed', { card, place: placeText(t, read.position) });
    case 'pooled':
      return t('reader:outcome.pooled', { card });
    case 'refused':
      return t('reader:outcome.refused', { card, reason: read.reason ?? '' });
    case 'unknown-card':
    case 'no-hand':
    case 'all-dealt':
    case 'register':
    case 'duplicate':
      return t(`reader:outcome.${read.outcome}`, { card });
    default:
      return String(read.outcome);
  }
};
