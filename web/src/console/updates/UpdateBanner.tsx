/**
 * The application update as it goes: a new version found, its download with a progress bar,
 * ready to install (after a confirmation the application restarts into it), or the
 * update service's error, each said in the console's language (see updateStatusWords).
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { UpdateStatus } from '../../api/client.js';
import { installUpdate } from '../../api/client-decks.js';
import { useLive } from '../../api/live.js';
import { useConfirm } from '../ConfirmDialog.js';
import { UPDATES_NS, updateStatusWords } from './texts.js';
import './updates.css';

const SHOWN: ReadonlySet<UpdateStatus['type']> = new Set(['available', 'progress', 'downloaded', 'error']);

export const UpdateBannerView = ({ status }: { readonly status: UpdateStatus | null }): ReactElement | null => {
  const { t } = useTranslation(UPDATES_NS);
  const confirm = useConfirm();
  const [installError, setInstallError] = useState<string | null>(null);
  const [installing, setInstalling] = useState(false);
  if (status === null || !SHOWN.has(status.type)) return null;

  const install = async (): Promise<void> => {
    if (!(await confirm(t('confirmInstall')))) return;
    setInstalling(true);
    const result = await installUpdate();
    // the process may end before it answers; only a refusal is worth showing
    if (!result.ok && result.status !== 0) {
      setInstalling(false);
      setInstallError(result.message);
    }
  };

  return (
    <section className={`update-banner update-banner--${status.type}`} aria-label={t('label')}>
      <span className="update-banner__title">{t(`title.${status.type}`, { version: status.version ?? '' })}</span>
      <span className="update-banner__message" role={status.type === 'error' ? 'alert' : 'status'}>
        {updateStatusWords(t, status)}
      </span>
      {status.type === 'progress' && (
        <progress className="update-banner__bar" max={100} value={status.progress ?? 0} aria-label={t('progress')} />
      )}
      {status.type === 'downloaded' && (
        <button type="button" className="button button--primary" disabled={installing} onClick={() => void install()}>
          {installing ? t('installing') : t('install')}
        </button>
      )}
      {installError !== null && <span role="alert" className="update-banner__error">{installError}</span>}
    </section>
  );
};

/** The banner fed by the "app-update-status" events of the live store. */
export const UpdateBanner = (): ReactElement | null => <UpdateBannerView status={useLive('updateStatus')} />;
