import { useLayoutEffect, useSyncExternalStore, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { useScreen } from './navigation.js';
import { dismissNotice, noticesOf, noticeWords, setNoticeScreen, useNotices } from './notices.js';
import './notices.css';

// a screen may give the notices a place of their own in its layout, where they cover nothing
let slot: HTMLElement | null = null;
const slotListeners = new Set<() => void>();
const setSlot = (node: HTMLElement | null): void => {
  slot = node;
  slotListeners.forEach((listener) => listener());
};
const useSlot = (): HTMLElement | null =>
  useSyncExternalStore(
    (listener) => {
      slotListeners.add(listener);
      return () => slotListeners.delete(listener);
    },
    () => slot,
  );

/** Where a screen wants its notices: in the flow of its layout, so they never cover a control (the table's action pad). */
export const NoticeSlot = (): ReactElement => <div className="notice-slot" ref={setSlot} />;

/** The operator's messages of the screen on show, newest last; errors are announced at once to assistive technology. */
export const Notices = (): ReactElement => {
  const { t } = useTranslation();
  const screen = useScreen();
  useLayoutEffect(() => setNoticeScreen(screen), [screen]);
  const notices = noticesOf(useNotices(), screen);
  const place = useSlot();
  // worded at each render (which a change of language brings), so the notices follow it
  const list = (
    <div className={`notices${place !== null ? ' notices--in-flow' : ''}`} aria-live="polite">
      {notices.map((notice) => (
        <div key={notice.id} className={`notice notice--${notice.kind}`} role={notice.kind === 'error' ? 'alert' : 'status'}>
          <span className="notice__text">{noticeWords(notice.message)}</span>
          <button type="button" className="notice__close" aria-label={t('common.dismiss')} onClick={() => dismissNotice(notice.id)}>
            ×
          </button>
        </div>
      ))}
    </div>
  );
  return place !== null ? createPortal(list, place) : list;
};
