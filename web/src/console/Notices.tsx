import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { dismissNotice, noticeWords, useNotices } from './notices.js';

/** The operator's messages, newest last; errors are announced at once to assistive technology. */
export const Notices = (): ReactElement => {
  const { t } = useTranslation();
  const notices = useNotices();
  // worded at each render (which a change of language brings), so the notices follow it
  return (
    <div className="notices" aria-live="polite">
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
};
