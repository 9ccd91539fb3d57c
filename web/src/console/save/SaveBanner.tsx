/**
 * A save that failed stays on screen: why (the disk is full, the folder is read-only or
 * gone) and which folder, until the server says saving works again. The server tells it in
 * /health at every (re)connection and in "save-status-updated" on the stream.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SaveStatus } from '../../../../src/state/save-status.js';
import { useLive } from '../../api/live.js';
import { SAVE_NS } from './texts.js';
import './save.css';

export type { SaveStatus };

export const SaveBannerView = ({ status }: { readonly status: SaveStatus | null }): ReactElement | null => {
  const { t } = useTranslation(SAVE_NS);
  if (status === null || status.state === 'ok') return null;
  return (
    <section className="save-banner" role="alert" aria-label={t('label')}>
      <span className="save-banner__title">{t(`title.${status.reason}`)}</span>
      <span className="save-banner__folder">{t('folder', { folder: status.folder })}</span>
      <span className="save-banner__hint">{t('hint')}</span>
    </section>
  );
};

/** The banner fed by the live store: /health at every (re)connection, then "save-status-updated". */
export const SaveBanner = (): ReactElement | null => <SaveBannerView status={useLive('saveStatus')} />;
