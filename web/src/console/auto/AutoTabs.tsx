/** Between the two auto-mode screens: the table and its seats. */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { navigateAuto, useAutoScreen, type AutoScreenName } from './auto-routes.js';
import { AUTO_NS } from './texts.js';

const TABS: readonly AutoScreenName[] = ['table', 'setup'];

export const AutoTabs = (): ReactElement => {
  const { t } = useTranslation(AUTO_NS);
  const screen = useAutoScreen();
  return (
    <nav className="auto-tabs" aria-label={t('nav.label')}>
      {TABS.map((tab) => (
        <button key={tab} type="button" className="auto-tabs__tab" aria-current={screen === tab ? 'page' : undefined} onClick={() => void navigateAuto(tab)}>
          {t(`nav.${tab}`)}
        </button>
      ))}
    </nav>
  );
};
