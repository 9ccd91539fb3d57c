/** The saving banner's texts in both languages. */
import { addTexts } from '../../i18n/index.js';
import en from '../../i18n/save.en.json';
import ja from '../../i18n/save.ja.json';

export const SAVE_NS = 'save';
addTexts(SAVE_NS, { ja, en });
