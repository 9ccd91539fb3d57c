/**
 * The reader at a glance: linked or not, which device, and the last tags read with what
 * each became (a card and its place, an unknown card, no hand running, every place dealt),
 * so the operator sees why a card did nothing.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { outcomeText, READER_NS } from './texts.js';
import { useTagLog } from './tag-log.js';
import { useReaderLink } from './use-reader-link.js';
import './reader.css';

const timeOf = (at: number, language: string): string =>
  new Date(at).toLocaleTimeString(language === 'en' ? 'en-GB' : 'ja-JP', { hour: '2-digit', minute: '2-digit', second: '2-digit' });

const GOOD_OUTCOMES = new Set(['placed', 'register']);
/** Not on the table yet, but not lost: it goes down when the betting ends. */
const WAITING_OUTCOMES = new Set(['pooled']);

const readClass = (outcome: string): string =>
  GOOD_OUTCOMES.has(outcome) ? 'reader__read' : WAITING_OUTCOMES.has(outcome) ? 'reader__read reader__read--waiting' : 'reader__read reader__read--dropped';

export const ReaderStatus = ({ compact = false, limit }: { readonly compact?: boolean; readonly limit?: number }): ReactElement => {
  const { t, i18n } = useTranslation(READER_NS);
  const link = useReaderLink();
  const reads = useTagLog().slice(0, limit ?? (compact ? 3 : undefined));
  const connected = link?.isConnected === true;
  const device = [link?.devicePath, link?.deviceSerialNumber].filter((part): part is string => typeof part === 'string' && part !== '');
  return (
    <section className={`reader${compact ? ' reader--compact' : ''}`} aria-label={t('title')}>
      <h2 className="reader__title">{t('title')}</h2>
      <p className="reader__link">
        <span className={`reader__dot reader__dot--${link === null ? 'unknown' : connected ? 'on' : 'off'}`} aria-hidden="true" />
        <span role="status" aria-live="polite" data-testid="reader-link">
          {link === null ? t('checking') : connected ? t('connected') : t('disconnected')}
        </span>
      </p>
      {connected ? (
        <p className="reader__device">
          <span className="muted">{t('device')}</span> <span data-testid="reader-device">{device.length > 0 ? device.join(' · ') : t('deviceUnknown')}</span>
        </p>
      ) : (
        link !== null && !compact && <p className="muted">{t('disconnectedHint')}</p>
      )}
      <h3 className="reader__subtitle">{t('lastReads')}</h3>
      {reads.length === 0 ? (
        <p className="muted">{t('noReads')}</p>
      ) : (
        <ol className="reader__reads" aria-label={t('lastReads')}>
          {reads.map((read) => (
            <li key={`${read.at}-${read.rfid}`} className={readClass(read.outcome)}>
              <span className="reader__time">{timeOf(read.at, i18n.language)}</span>
              <code className="reader__tag">{read.rfid}</code>
              <span className="reader__outcome">{outcomeText(t, read)}</span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
};
