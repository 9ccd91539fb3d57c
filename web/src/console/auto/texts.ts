/** The auto-mode screens' texts in both languages, in their own namespace. */
import { addTexts } from '../../i18n/index.js';
import en from '../../i18n/auto.en.json';
import ja from '../../i18n/auto.ja.json';

export const AUTO_NS = 'auto';
addTexts(AUTO_NS, { ja, en });
