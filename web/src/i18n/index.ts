/**
 * The pages' texts: Japanese by default, English on request. `?lang=en` (or `?lang=ja`) in
 * the address wins; otherwise the language last chosen in the console ("castdeck.lang" in
 * the browser's storage). Each feature may bring its own namespace with `addTexts`, so
 * their files never clash: `addTexts('overlay', { ja: overlayJa, en: overlayEn })`.
 */
import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from './en.json';
import ja from './ja.json';

export const LANGUAGES = ['ja', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];
export const LANGUAGE_STORAGE_KEY = 'castdeck.lang';

const isLanguage = (value: unknown): value is Language => LANGUAGES.includes(value as Language);

const storedLanguage = (): Language | null => {
  try {
    const value = globalThis.localStorage?.getItem(LANGUAGE_STORAGE_KEY);
    return isLanguage(value) ? value : null;
  } catch {
    return null;
  }
};

/** The language of this page: the address, then the stored choice, then Japanese. */
export const pageLanguage = (search: string = globalThis.location?.search ?? ''): Language => {
  const asked = new URLSearchParams(search).get('lang');
  if (isLanguage(asked)) return asked;
  return storedLanguage() ?? 'ja';
};

export const i18n: I18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  lng: pageLanguage(),
  fallbackLng: 'ja',
  supportedLngs: [...LANGUAGES],
  defaultNS: 'common',
  ns: ['common'],
  resources: { ja: { common: ja }, en: { common: en } },
  interpolation: { escapeValue: false }, // React escapes already
  initAsync: false,
});

const markDocument = (language: string): void => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
};
markDocument(i18n.language);
i18n.on('languageChanged', markDocument);

/** Switches the page's language and remembers the choice for the next visit. */
export const setLanguage = (language: Language): void => {
  try {
    globalThis.localStorage?.setItem(LANGUAGE_STORAGE_KEY, language);
  } catch {
    // storage may be off (private mode); the choice then lasts for this page only
  }
  void i18n.changeLanguage(language);
};

/** Adds a feature's own namespace of texts in both languages. */
export const addTexts = (namespace: string, texts: Readonly<Record<Language, Record<string, unknown>>>): void => {
  for (const language of LANGUAGES) i18n.addResourceBundle(language, namespace, texts[language], true, true);
};
