/** Home: choose the mode, see the reader, the overlay and the update at a glance. */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import * as api from '../api/client.js';
import { useLive } from '../api/live.js';
import { PlayingCard } from '../ui/PlayingCard.js';
import { runCommand } from './commands.js';
import { useNavigate } from './navigation.js';
import { updateStatusWords } from './updates/texts.js';
import { ConnectDevice } from './devices/ConnectDevice.js';

const BoardPreview = (): ReactElement => {
  const { t } = useTranslation();
  const board = useLive('board');
  return (
    <section id="board" className="tile tile--wide" aria-label={t('home.currentTable')}>
      <h2 className="tile__title">{t('home.currentTable')}</h2>
      {board === null ? (
        <p className="muted">{t('home.noHand')}</p>
      ) : (
        <div className="preview">
          <span className="preview__round">
            {t(`round.${board.round}`)} · {t('table.handNumber', { number: board.handNumber })}
          </span>
          <div className="community">
            {board.communityCards.map((card) => (
              <PlayingCard key={`${card.suit}${card.value}`} card={card} width={40} className="card" />
            ))}
          </div>
          <span className="muted">{t('home.players', { count: board.players.length })}</span>
        </div>
      )}
    </section>
  );
};

export const HomeScreen = (): ReactElement => {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const reader = useLive('readerStatus');
  const update = useLive('updateStatus');
  const telopId = useLive('telopId');
  const colour = useLive('backgroundColor');
  const board = useLive('board');
  const initialBoard = useLive('initialBoard');
  const [overlay, setOverlay] = useState<string | null>(null);
  // the reader's link follows "connection-status-updated" on the stream
  const manualTarget = board !== null || initialBoard !== null ? 'table' : 'setup';

  const overlayCommand = async (open: boolean): Promise<void> => {
    const result = await runCommand(open ? api.openOverlay : api.closeOverlay);
    if (result.ok) setOverlay(t(open ? 'home.overlayShown' : result.value ? 'home.overlayHidden' : 'home.overlayNone'));
  };

  return (
    <main className="home">
      <section className="modes" aria-label={t('home.chooseMode')}>
        <button type="button" className="mode-card" onClick={() => void navigate(manualTarget)}>
          <span className="mode-card__title">{t('home.manual')}</span>
          <span className="mode-card__text">{t('home.manualText')}</span>
        </button>
        <button type="button" className="mode-card" onClick={() => void navigate('auto')}>
          <span className="mode-card__title">{t('home.auto')}</span>
          <span className="mode-card__text">{t('home.autoText')}</span>
        </button>
      </section>
      <section className="tiles">
        <div className="tile">
          <h2 className="tile__title">{t('home.reader')}</h2>
          <p className={reader?.isConnected ? 'ok' : 'warn'}>
            {reader === null ? '–' : reader.isConnected ? t('home.readerConnected', { serial: reader.deviceSerialNumber ?? '' }) : t('home.readerMissing')}
          </p>
          <p className="muted">{t('home.readerPlaces')}</p>
        </div>
        <div className="tile">
          <h2 className="tile__title">{t('home.overlay')}</h2>
          <p>
            {t('home.overlayStyle', { style: telopId !== null ? t(`overlay:controls.styleName.${telopId}`, { defaultValue: telopId }) : '–' })}{' '}
            {colour !== null && <span className="swatch" style={{ background: colour }} aria-label={colour} role="img" />}
          </p>
          <div className="row">
            <button type="button" className="button" onClick={() => void overlayCommand(true)}>
              {t('home.showOverlay')}
            </button>
            <button type="button" className="button" onClick={() => void overlayCommand(false)}>
              {t('home.hideOverlay')}
            </button>
          </div>
          {overlay !== null && <p className="muted">{overlay}</p>}
        </div>
        <div className="tile">
          <h2 className="tile__title">{t('home.update')}</h2>
          <p>{update !== null ? updateStatusWords(t, update) : t('home.updateUnknown')}</p>
        </div>
        <BoardPreview />
        <ConnectDevice />
      </section>
    </main>
  );
};
