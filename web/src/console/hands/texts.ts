/** The hand-history screen's texts in both languages. */
import { addTexts } from '../../i18n/index.js';
import en from '../../i18n/hands.en.json';
import ja from '../../i18n/hands.ja.json';

export const HANDS_NS = 'hands';
addTexts(HANDS_NS, { ja, en });
// the console's navigation names this screen in its own texts
addTexts('common', { ja: { nav: { hands: ja.nav } }, en: { nav: { hands: en.nav } } });
