/**
 * The web page (/web) for devices on the network and browsers: the room screen, the phone
 * view or the full console, chosen by the kind of device and the size of the screen. It
 * keeps the page installable (manifest and service worker) and follows the table live.
 */
import { StrictMode, useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { liveStore } from '../api/live.js';
import { ConsoleApp } from '../console/ConsoleApp.js';
import { ownDevice } from '../console/devices/devices-client.js';
import { i18n } from '../i18n/index.js';
import { chooseView, type RemoteView } from '../remote/choose-view.js';
import { PhoneApp } from '../remote/PhoneApp.js';
import { RoomApp } from '../remote/RoomApp.js';

const WebPage = ({ kind }: { readonly kind: string | null }): ReactElement => {
  const [view, setView] = useState<RemoteView>(() => chooseView(kind, location.search, window.innerWidth));
  // turning a tablet round may change the view; a room screen stays one
  useEffect(() => {
    const onResize = (): void => setView(chooseView(kind, location.search, window.innerWidth));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [kind]);
  useFitConsole(view === 'console');
  if (view === 'room') return <RoomApp />;
  if (view === 'phone') return <PhoneApp />;
  return <ConsoleApp />;
};

/**
 * The console lays itself out from 1000 px up (a 1024 px tablet sees it at full size); a
 * narrower screen that still gets the console (a tablet held upright) sees all of it, a little smaller.
 */
export const CONSOLE_WIDTH = 1000;

const useFitConsole = (active: boolean): void => {
  useEffect(() => {
    const root = document.documentElement;
    const fit = (): void => {
      const scale = Math.min(1, window.innerWidth / CONSOLE_WIDTH);
      root.style.zoom = active && scale < 1 ? String(scale) : '';
    };
    fit();
    window.addEventListener('resize', fit);
    return () => {
      window.removeEventListener('resize', fit);
      root.style.zoom = '';
    };
  }, [active]);
};

const start = async (): Promise<void> => {
  const me = await ownDevice();
  const kind = me.ok ? (me.value.device?.kind ?? null) : null;
  liveStore();
  const root = document.getElementById('root');
  if (root === null) return;
  createRoot(root).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <WebPage kind={kind} />
      </I18nextProvider>
    </StrictMode>,
  );
};

if ('serviceWorker' in navigator) {
  void navigator.serviceWorker.register('/service-worker.js').catch(() => undefined);
}
void start();
