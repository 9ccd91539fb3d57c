/** The console's top bar: where the operator is, the stream's state, the language. */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useLive } from '../api/live.js';
import { LANGUAGES, setLanguage, type Language } from '../i18n/index.js';
import { useNavigate, useScreen } from './navigation.js';
import type { Screen } from './screens.js';

const NAV: readonly Screen[] = ['home', 'setup', 'table', 'auto', 'hands', 'players', 'decks', 'reader', 'account', 'settings'];

export const Header = ({ onHelp }: { readonly onHelp: () => void }): ReactElement => {
  const { t, i18n } = useTranslation();
  const screen = useScreen();
  const navigate = useNavigate();
  const connection = useLive('connection');
  return (
    <header className="topbar">
      <span className="topbar__brand">{t('app.name')}</span>
      <nav className="topbar__nav" aria-label={t('nav.label')}>
        {NAV.map((target) => (
          <button key={target} type="button" className="nav-button" aria-current={screen === target ? 'page' : undefined} onClick={() => void navigate(target)}>
            {t(`nav.${target}`)}
          </button>
        ))}
      </nav>
      <span className={`pill pill--${connection}`} role="status" aria-live="polite">
        {t(`connection.${connection}`)}
      </span>
      <button type="button" className="icon-button" aria-label={t('shortcuts.title')} onClick={onHelp}>
        ?
      </button>
      <label className="topbar__lang">
        <span className="visually-hidden">{t('language.label')}</span>
        <select value={i18n.language} onChange={(e) => setLanguage(e.target.value as Language)}>
          {LANGUAGES.map((language) => (
            <option key={language} value={language}>
              {t(`language.${language}`)}
            </option>
          ))}
        </select>
      </label>
    </header>
  );
};
