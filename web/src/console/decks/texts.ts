/** The deck screens' texts in both languages. */
import { addTexts } from '../../i18n/index.js';
import en from '../../i18n/decks.en.json';
import ja from '../../i18n/decks.ja.json';

export const DECKS_NS = 'decks';
addTexts(DECKS_NS, { ja, en });
// the console's navigation names this screen in its own texts
addTexts('common', { ja: { nav: { decks: ja.nav } }, en: { nav: { decks: en.nav } } });
