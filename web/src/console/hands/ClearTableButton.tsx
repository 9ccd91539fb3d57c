/** "Clear table": both modes from empty, after the operator confirms. */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useConfirm } from '../ConfirmDialog.js';
import { notify } from '../notices.js';
import { clearTable } from './client-hands.js';
import { HANDS_NS } from './texts.js';

export const ClearTableButton = (): ReactElement => {
  const { t } = useTranslation(HANDS_NS);
  const confirm = useConfirm();
  const clear = async (): Promise<void> => {
    if (!(await confirm(t('clear.question')))) return;
    const result = await clearTable();
    if (result.ok) notify('success', { key: 'clear.done', ns: HANDS_NS });
    else notify('error', result.message);
  };
  return (
    <section className="hands-clear" aria-label={t('clear.title')}>
      <h2>{t('clear.title')}</h2>
      <p className="muted">{t('clear.hint')}</p>
      <button type="button" className="button button--danger-outline" onClick={() => void clear()}>
        {t('clear.button')}
      </button>
    </section>
  );
};
