/** The hand history: the recorded hands, one replayed street by street, the downloads, and "Clear table". */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useLive } from '../../api/live.js';
import { notify } from '../notices.js';
import { ClearTableButton } from './ClearTableButton.js';
import { dayExportUrl, getHand, listHands, type HandRecord, type HandSummary } from './client-hands.js';
import { HandList } from './HandList.js';
import { HandReplay } from './HandReplay.js';
import { HANDS_NS } from './texts.js';
import './hands.css';

const PAGE = 30;
const pad = (n: number): string => String(n).padStart(2, '0');
const today = (): string => {
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

export const HandsScreen = (): ReactElement => {
  const { t } = useTranslation(HANDS_NS);
  const [hands, setHands] = useState<readonly HandSummary[]>([]);
  const [next, setNext] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [record, setRecord] = useState<HandRecord | null>(null);
  const [day, setDay] = useState(today);
  // a hand that ends while the screen is open shows up: the list is read again when the table moves on
  const moves = [useLive('board')?.handNumber, useLive('initialBoard')?.handNumber, useLive('autoBoard')?.handNumber, useLive('autoInitialBoard')?.handNumber].join(',');

  const load = useCallback(async (before: string | null) => {
    setLoading(true);
    const page = await listHands(PAGE, before);
    setLoading(false);
    if (!page.ok) {
      notify('error', page.message);
      return;
    }
    setHands((shown) => (before === null ? page.value.hands : [...shown, ...page.value.hands]));
    setNext(page.value.next);
  }, []);

  useEffect(() => {
    // the record is written just after the table moves on
    const timer = setTimeout(() => void load(null), 300);
    return () => clearTimeout(timer);
  }, [load, moves]);

  const open = async (id: string): Promise<void> => {
    const found = await getHand(id);
    if (found.ok) setRecord(found.value);
    else notify('error', found.message);
  };

  return (
    <main className="hands-screen" aria-labelledby="hands-title">
      <h1 id="hands-title" className="screen-title">{t('title')}</h1>
      <p className="muted">{t('hint')}</p>
      <div className="hands-screen__layout">
        <div className="hands-screen__list" aria-busy={loading}>
          {hands.length === 0 && !loading && <p>{t('empty')}</p>}
          <HandList hands={hands} selected={record?.id ?? null} onOpen={(id) => void open(id)} />
          {loading && <p className="muted">{t('loading')}</p>}
          {next !== null && !loading && (
            <button type="button" className="button" onClick={() => void load(next)}>
              {t('more')}
            </button>
          )}
          <div className="hands-screen__day">
            <label className="labelled">
              {t('day')}
              <input className="field" type="date" value={day} onChange={(e) => setDay(e.target.value)} />
            </label>
            <a className="button" href={dayExportUrl(day, 'json')} download>
              {t('downloadDayJson')}
            </a>
            <a className="button" href={dayExportUrl(day, 'text')} download>
              {t('downloadDayText')}
            </a>
            <a className="button" href={dayExportUrl(day, 'ohh')} download>
              {t('downloadDayOhh')}
            </a>
          </div>
          <ClearTableButton />
        </div>
        <div className="hands-screen__replay">{record !== null && <HandReplay key={record.id} record={record} />}</div>
      </div>
    </main>
  );
};
