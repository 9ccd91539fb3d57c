/**
 * The overlay controls of the console: open and close the overlay window, the style (each
 * with a live preview), the background colour, the screen on air, and the address of the
 * overlay for a browser source in streaming software. Self-contained: mount it anywhere in
 * the console; it reads the page's live store and posts to the overlay routes.
 */
import { useEffect, useId, useMemo, useState, type ReactElement } from 'react';
import { closeOverlay, getServerUrl, openOverlay, postPreflopOddsOnAir, type ApiResult } from '../../api/client.js';
import { liveStore, useLive } from '../../api/live.js';
import { readCurrentScreen } from '../live-feeds.js';
import { browserSupportsColour, cssColour } from '../page-options.js';
import { OnAirContext } from '../parts/on-air.js';
import { FixedStage } from '../parts/Stage.js';
import { OverlayScreen } from '../screens/OverlayScreen.js';
import { OVERLAY_SCREENS, screenOf, type OverlayScreenName } from '../screens/screens.js';
import { isOverlayStyle, OVERLAY_STYLES, type OverlayStyle } from '../styles.js';
import { useOverlayTexts } from '../texts.js';
import { sampleView } from './sample-view.js';
import { postBackgroundColor, postCurrentScreen, postTelopId } from './telop-commands.js';
import '../overlay.css';
import './controls.css';

const PREVIEW_SCALE = 0.125;
const HEX = /^#[0-9a-f]{6}$/i;

/** The browser-source address: the overlay page with a see-through background, on the address LAN devices use. */
export const browserSourceUrl = (origin: string, style: OverlayStyle | null): string =>
  `${origin.replace(/\/$/, '')}/telop.html?transparent=1${style ? `&style=${style}` : ''}`;

export const OverlayControls = (): ReactElement => {
  const texts = useOverlayTexts();
  const { t } = texts;
  const telopId = useLive('telopId');
  const backgroundColor = useLive('backgroundColor');
  const currentScreen = screenOf(useLive('currentScreen'));
  const preflopOnAir = useLive('preflopOdds')?.onAir ?? true;
  const [message, setMessage] = useState<string | null>(null);
  const [colourText, setColourText] = useState('');
  const [origin, setOrigin] = useState(window.location.origin);
  const [fixStyle, setFixStyle] = useState(false);
  const [copied, setCopied] = useState<'copied' | 'copyFailed' | null>(null);
  // a choice shows at once; the stream then confirms it (or the refusal takes it back)
  const [pendingStyle, setPendingStyle] = useState<OverlayStyle | null>(null);
  const [pendingScreen, setPendingScreen] = useState<OverlayScreenName | null>(null);
  const ids = useId();
  const view = useMemo(sampleView, []);

  useEffect(() => {
    void readCurrentScreen(liveStore());
    void getServerUrl().then((reply) => {
      if (reply.ok && typeof reply.value?.url === 'string' && reply.value.url !== '') setOrigin(reply.value.url);
    });
  }, []);
  useEffect(() => setColourText(backgroundColor ?? ''), [backgroundColor]);
  useEffect(() => setPendingStyle(null), [telopId]);
  useEffect(() => setPendingScreen(null), [currentScreen]);

  const report = (reply: ApiResult<unknown>): void => setMessage(reply.ok ? null : t('overlay:controls.failed', { message: reply.message }));
  const style: OverlayStyle | null = pendingStyle ?? (isOverlayStyle(telopId) ? telopId : null);
  const screen: OverlayScreenName = pendingScreen ?? currentScreen;
  const chooseStyle = async (name: OverlayStyle): Promise<void> => {
    setPendingStyle(name);
    const reply = await postTelopId(name);
    if (!reply.ok) setPendingStyle(null);
    report(reply);
  };
  const chooseScreen = async (name: OverlayScreenName): Promise<void> => {
    setPendingScreen(name);
    const reply = await postCurrentScreen(name === 'table' ? null : name);
    if (!reply.ok) setPendingScreen(null);
    report(reply);
  };
  const shownColour = cssColour(backgroundColor, browserSupportsColour) ?? '#00ff00';

  const applyColour = async (value: string): Promise<void> => {
    const colour = cssColour(value, browserSupportsColour);
    if (colour === null) {
      setMessage(t('overlay:controls.notAColour', { value }));
      return;
    }
    report(await postBackgroundColor(colour));
  };

  const url = browserSourceUrl(origin, fixStyle ? style : null);
  const copy = async (): Promise<void> => {
    try {
      await navigator.clipboard.writeText(url);
      setCopied('copied');
    } catch {
      setCopied('copyFailed');
    }
  };

  return (
    <section className="ovc" aria-labelledby={`${ids}-title`}>
      <h2 id={`${ids}-title`} className="ovc__title">{t('overlay:controls.title')}</h2>
      <div className="ovc__row">
        <button type="button" onClick={() => void openOverlay().then(report)}>{t('overlay:controls.open')}</button>
        <button type="button" onClick={() => void closeOverlay().then(report)}>{t('overlay:controls.close')}</button>
      </div>
      {message !== null && (
        <p className="ovc__message" role="alert">
          {message}
        </p>
      )}

      <fieldset className="ovc__group">
        <legend>{t('overlay:controls.style')}</legend>
        <div className="ovc__styles">
          {OVERLAY_STYLES.map((name) => (
            <label key={name} className={`ovc__style${style === name ? ' is-chosen' : ''}`}>
              <span className="ovc__style-head">
                <input type="radio" name={`${ids}-style`} value={name} checked={style === name} onChange={() => void chooseStyle(name)} />
                <span className="ovc__style-name">{t(`overlay:controls.styleName.${name}`)}</span>
              </span>
              <span className="ovc__preview" style={{ background: shownColour }} aria-hidden="true">
                <OnAirContext.Provider value={false}>
                  <FixedStage scale={PREVIEW_SCALE}>
                    <div className="ov-root">
                      <OverlayScreen view={view} style={name} screen={screen === 'blank' ? 'table' : screen} />
                    </div>
                  </FixedStage>
                </OnAirContext.Provider>
              </span>
              <span className="ovc__hint">{t(`overlay:controls.styleHint.${name}`)}</span>
            </label>
          ))}
        </div>
      </fieldset>

      <fieldset className="ovc__group">
        <legend>{t('overlay:controls.background')}</legend>
        <div className="ovc__row">
          <input
            type="color"
            aria-label={t('overlay:controls.background')}
            value={HEX.test(shownColour) ? shownColour.toLowerCase() : '#00ff00'}
            onChange={(event) => void applyColour(event.target.value)}
          />
          <input type="text" aria-label={t('overlay:controls.backgroundText')} value={colourText} onChange={(event) => setColourText(event.target.value)} spellCheck={false} />
          <button type="button" onClick={() => void applyColour(colourText)}>{t('overlay:controls.apply')}</button>
        </div>
      </fieldset>

      <fieldset className="ovc__group">
        <legend>{t('overlay:controls.screen')}</legend>
        <div className="ovc__row">
          {OVERLAY_SCREENS.map((name: OverlayScreenName) => (
            <label key={name}>
              <input type="radio" name={`${ids}-screen`} value={name} checked={screen === name} onChange={() => void chooseScreen(name)} />
              {t(`overlay:controls.screenName.${name}`)}
            </label>
          ))}
        </div>
      </fieldset>

      <fieldset className="ovc__group">
        <legend>{t('overlay:controls.preflopOdds')}</legend>
        <label className="ovc__row">
          <input
            type="checkbox"
            checked={preflopOnAir}
            onChange={(event) => void postPreflopOddsOnAir(event.target.checked).then(report)}
          />
          {t('overlay:controls.preflopOddsOnAir')}
        </label>
      </fieldset>

      <fieldset className="ovc__group">
        <legend>{t('overlay:controls.obs')}</legend>
        <p className="ovc__hint">{t('overlay:controls.obsHint')}</p>
        <div className="ovc__row">
          <input type="text" readOnly value={url} aria-label={t('overlay:controls.obs')} className="ovc__url" onFocus={(event) => event.target.select()} />
          <button type="button" onClick={() => void copy()}>{t('overlay:controls.copy')}</button>
        </div>
        <label className="ovc__row">
          <input type="checkbox" checked={fixStyle} onChange={(event) => setFixStyle(event.target.checked)} disabled={style === null} />
          {t('overlay:controls.fixStyle')}
        </label>
        {copied !== null && (
          <p className="ovc__hint" role="status">
            {t(`overlay:controls.${copied}`)}
          </p>
        )}
      </fieldset>
    </section>
  );
};
