/** The update banner's texts in both languages. */
import { addTexts } from '../../i18n/index.js';
import en from '../../i18n/updates.en.json';
import ja from '../../i18n/updates.ja.json';

export const UPDATES_NS = 'updates';
addTexts(UPDATES_NS, { ja, en });
