/** The reader screen: the link and the full list of the last reads. */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ReaderStatus } from './ReaderStatus.js';
import { READER_NS } from './texts.js';

export const ReaderScreen = (): ReactElement => {
  const { t } = useTranslation(READER_NS);
  return (
    <main className="reader-screen">
      <h1 className="screen-title">{t('screenTitle')}</h1>
      <p className="muted">{t('screenHint')}</p>
      <ReaderStatus />
    </main>
  );
};
