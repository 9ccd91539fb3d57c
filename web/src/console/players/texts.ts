/** The Players screen's texts in both languages. */
import { addTexts } from '../../i18n/index.js';
import en from '../../i18n/players.en.json';
import ja from '../../i18n/players.ja.json';

export const PLAYERS_NS = 'players';
addTexts(PLAYERS_NS, { ja, en });
// the console's navigation names this screen in its own texts
addTexts('common', { ja: { nav: { players: ja.nav } }, en: { nav: { players: en.nav } } });
