/** The phone's and the room screen's own texts, in their namespace "remote". */
import en from '../i18n/remote.en.json';
import ja from '../i18n/remote.ja.json';
import { addTexts } from '../i18n/index.js';

addTexts('remote', { ja, en });
