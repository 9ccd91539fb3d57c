/**
 * A save that failed stays on screen: why (the disk is full, the folder is read-only or
 * gone) and which folder, until the server says saving works again. The server tells it in
 * /health at every (re)connection and in "save-status-updated" on the stream.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SaveStatus } from '../../../../src/state/save-status.js';
import { get } from '../../api/client.js';
import { liveStore, useLive } from '../../api/live.js';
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

/** The server's saving status: read at every (re)connection, then followed on the stream. */
export const useSaveStatus = (): SaveStatus | null => {
  const connection = useLive('connection');
  const [status, setStatus] = useState<SaveStatus | null>(null);
  useEffect(
    () =>
      liveStore().onEvent((name, data) => {
        if (name === 'save-status-updated') setStatus(data as SaveStatus);
      }),
    [],
  );
  useEffect(() => {
    if (connection !== 'live') return undefined;
    let gone = false;
    void get<{ readonly save?: SaveStatus }>('/health', 'bare').then((reply) => {
      if (!gone && reply.ok) setStatus(reply.value.save ?? null);
    });
    return () => {
      gone = true;
    };
  }, [connection]);
  return status;
};

export const SaveBanner = (): ReactElement | null => <SaveBannerView status={useSaveStatus()} />;
