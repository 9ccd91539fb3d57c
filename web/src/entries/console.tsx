/** The main window's page and the LAN page: the operator console. */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { liveStore } from '../api/live.js';
import { ConsoleApp } from '../console/ConsoleApp.js';
import { FourColourProvider } from '../console/settings/FourColourProvider.js';
import { i18n } from '../i18n/index.js';

liveStore();
const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <FourColourProvider>
          <ConsoleApp />
        </FourColourProvider>
      </I18nextProvider>
    </StrictMode>,
  );
}
