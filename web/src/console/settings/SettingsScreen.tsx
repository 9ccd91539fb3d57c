/**
 * Settings of this console and the overlay: the overlay on air (its controls, the one place
 * its style and colour are chosen) and its defaults for the next start, the language, the
 * four-colour deck.
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { saveGameSettings } from '../../api/client.js';
import { useLive } from '../../api/live.js';
import { LANGUAGES, setLanguage, type Language } from '../../i18n/index.js';
import { OverlayControls } from '../../overlay/controls/OverlayControls.js';
import { PlayingCard } from '../../ui/PlayingCard.js';
import { notify } from '../notices.js';
import { setFourColour, useFourColour } from './four-colour.js';
import { SETTINGS_NS } from './texts.js';
import './settings.css';

/**
 * The overlay's defaults for the next start: the style and colour on air now (chosen in the
 * overlay controls above, the one place they are chosen) kept in the pages' settings document.
 */
const OverlayDefaults = (): ReactElement => {
  const { t } = useTranslation([SETTINGS_NS, 'overlay']);
  const telopId = useLive('telopId');
  const background = useLive('backgroundColor');
  const document = useLive('gameSettings');
  const [saving, setSaving] = useState(false);
  const stored = document?.telopSettings ?? null;

  const keep = async (): Promise<void> => {
    if (document === null || telopId === null || background === null) return;
    setSaving(true);
    const result = await saveGameSettings({ ...document, telopSettings: { telopId, backgroundColor: background } });
    setSaving(false);
    if (!result.ok) notify('error', result.message);
    else notify('success', { key: 'overlay.saved', ns: SETTINGS_NS });
  };

  return (
    <section className="settings-panel" aria-label={t('overlay.title')}>
      <h2 className="settings-panel__title">{t('overlay.title')}</h2>
      <p className="muted">{t('overlay.hint')}</p>
      <p className="settings-defaults">
        {stored !== null
          ? t('overlay.stored', { style: t(`overlay:controls.styleName.${stored.telopId}`, { defaultValue: stored.telopId }), colour: stored.backgroundColor })
          : t('overlay.notStored')}
      </p>
      <div className="row">
        <button type="button" className="button button--primary" disabled={document === null || telopId === null || background === null || saving} onClick={() => void keep()}>
          {t('overlay.save')}
        </button>
      </div>
    </section>
  );
};

export const SettingsScreen = (): ReactElement => {
  const { t, i18n } = useTranslation(SETTINGS_NS);
  const fourColour = useFourColour();
  return (
    <main className="settings">
      <h1 className="screen-title">{t('title')}</h1>
      {/* the overlay on air now: window, style, colour, screen and the browser-source address */}
      <OverlayControls />
      <div className="settings-grid">
        <OverlayDefaults />
        <section className="settings-panel" aria-label={t('console.title')}>
          <h2 className="settings-panel__title">{t('console.title')}</h2>
          <label className="labelled">
            {t('console.language')}
            <select className="field" value={i18n.language} onChange={(e) => setLanguage(e.target.value as Language)}>
              {LANGUAGES.map((language) => (
                <option key={language} value={language}>
                  {t(`console.languages.${language}`)}
                </option>
              ))}
            </select>
          </label>
          <label className="toggle">
            <input type="checkbox" checked={fourColour} onChange={(e) => setFourColour(e.target.checked)} />
            {t('console.fourColour')}
          </label>
          <div className="settings-cards" aria-hidden="true">
            {(['spade', 'heart', 'diamond', 'club'] as const).map((suit) => (
              <PlayingCard key={suit} card={{ suit, value: 'A' }} width={48} fourColor={fourColour} />
            ))}
          </div>
        </section>
      </div>
    </main>
  );
};
