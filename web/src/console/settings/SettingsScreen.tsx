/**
 * Settings of this console and the overlay: the overlay's style and background colour (the
 * live ones, and the defaults stored for the next start), the language, the four-colour deck.
 */
import { useEffect, useState, type FormEvent, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { saveGameSettings } from '../../api/client.js';
import { setTelopBackgroundColor, setTelopId } from '../../api/client-decks.js';
import { useLive } from '../../api/live.js';
import { LANGUAGES, setLanguage, type Language } from '../../i18n/index.js';
import { OverlayControls } from '../../overlay/controls/OverlayControls.js';
import { PlayingCard } from '../../ui/PlayingCard.js';
import { notify } from '../notices.js';
import { setFourColour, useFourColour } from './four-colour.js';
import { SETTINGS_NS } from './texts.js';
import './settings.css';

export const OVERLAY_STYLES = ['basic', 'classic', 'broadcast', 'modern'] as const;
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const PRESETS = ['#00FF00', '#0000FF', '#FF00FF', '#000000'] as const;

const OverlaySettings = (): ReactElement => {
  const { t } = useTranslation(SETTINGS_NS);
  const telopId = useLive('telopId');
  const background = useLive('backgroundColor');
  const document = useLive('gameSettings');
  const [style, setStyle] = useState<string>(telopId ?? 'basic');
  const [colour, setColour] = useState<string>(background ?? '#00FF00');
  const [saving, setSaving] = useState(false);

  // the live values may arrive after the screen opened
  useEffect(() => {
    if (telopId !== null) setStyle(telopId);
  }, [telopId]);
  useEffect(() => {
    if (background !== null) setColour(background);
  }, [background]);

  const valid = COLOUR.test(colour);
  const submit = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    if (!valid) return;
    setSaving(true);
    const results = [await setTelopId(style), await setTelopBackgroundColor(colour)];
    // the defaults for the next start live in the pages' settings document
    if (document !== null) results.push(await saveGameSettings({ ...document, telopSettings: { telopId: style, backgroundColor: colour } }));
    setSaving(false);
    const failed = results.find((result) => !result.ok);
    if (failed !== undefined && !failed.ok) notify('error', failed.message);
    else notify('success', { key: 'overlay.saved', ns: SETTINGS_NS });
  };

  return (
    <form className="settings-panel" onSubmit={(e) => void submit(e)} aria-label={t('overlay.title')}>
      <h2 className="settings-panel__title">{t('overlay.title')}</h2>
      <p className="muted">{t('overlay.hint')}</p>
      <label className="labelled">
        {t('overlay.style')}
        <select className="field" value={style} onChange={(e) => setStyle(e.target.value)}>
          {OVERLAY_STYLES.map((id) => (
            <option key={id} value={id}>
              {t(`overlay.styles.${id}`)}
            </option>
          ))}
        </select>
      </label>
      <div className="settings-colour">
        <label className="labelled">
          {t('overlay.colour')}
          <input className="field settings-colour__text" value={colour} maxLength={7} aria-invalid={!valid} onChange={(e) => setColour(e.target.value)} />
        </label>
        <label className="labelled">
          {t('overlay.pick')}
          <input className="settings-colour__pick" type="color" value={valid ? colour : '#00ff00'} onChange={(e) => setColour(e.target.value.toUpperCase())} />
        </label>
        <div className="row settings-colour__presets" role="group" aria-label={t('overlay.presets')}>
          {PRESETS.map((preset) => (
            <button key={preset} type="button" className="button settings-swatch" aria-label={t(`overlay.preset.${preset.slice(1)}`)} aria-pressed={colour.toUpperCase() === preset} style={{ background: preset }} onClick={() => setColour(preset)} />
          ))}
        </div>
      </div>
      {!valid && <p className="settings-error" role="alert">{t('overlay.badColour')}</p>}
      <div className="row">
        <button type="submit" className="button button--primary" disabled={!valid || saving}>
          {t('overlay.save')}
        </button>
      </div>
    </form>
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
        <OverlaySettings />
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
