/** The sign-in screen's texts in both languages. */
import { addTexts } from '../../i18n/index.js';
import en from '../../i18n/account.en.json';
import ja from '../../i18n/account.ja.json';

export const ACCOUNT_NS = 'account';
addTexts(ACCOUNT_NS, { ja, en });
// the console's navigation names this screen in its own texts
addTexts('common', { ja: { nav: { account: ja.nav } }, en: { nav: { account: en.nav } } });
