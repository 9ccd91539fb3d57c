/** The settings screen's texts in both languages. */
import { addTexts } from '../../i18n/index.js';
import en from '../../i18n/settings.en.json';
import ja from '../../i18n/settings.ja.json';

export const SETTINGS_NS = 'settings';
addTexts(SETTINGS_NS, { ja, en });
// the console's navigation names this screen in its own texts
addTexts('common', { ja: { nav: { settings: ja.nav } }, en: { nav: { settings: en.nav } } });
