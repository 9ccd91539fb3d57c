/** The update banner's texts in both languages. */
import type { TFunction } from 'i18next';
import type { UpdateStatus } from '../../api/client.js';
import { addTexts } from '../../i18n/index.js';
import en from '../../i18n/updates.en.json';
import ja from '../../i18n/updates.ja.json';

export const UPDATES_NS = 'updates';
addTexts(UPDATES_NS, { ja, en });

/**
 * The status in the console's language: the server words it in Japanese, so each status is
 * said again from its type, its reason and its figures; a status it does not know is shown as it came.
 */
export const updateStatusWords = (t: TFunction, status: UpdateStatus): string => {
  const say = (key: string, values: Record<string, unknown> = {}): string => t(`${UPDATES_NS}:status.${key}`, values);
  switch (status.type) {
    case 'not-available':
      return status.reason !== undefined ? say(status.reason) : status.message;
    case 'available':
    case 'downloaded':
      return say(status.type);
    case 'progress':
      return status.progress !== undefined ? say('progress', { progress: status.progress }) : status.message;
    case 'error':
      return status.detail !== undefined ? say('error', { detail: status.detail }) : status.message;
    default:
      return status.message;
  }
};
