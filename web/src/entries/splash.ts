/**
 * The splash window: the name, the version and how far the start has got. The page comes
 * from castdeck's own server, so each step is read from it: the server answers, the game
 * settings are there, the chosen decks are loaded, the reader is linked or being looked for.
 */
import '../splash.css';
import { i18n } from '../i18n/index.js';
import { addTexts } from '../i18n/index.js';
import en from '../i18n/windows.en.json';
import ja from '../i18n/windows.ja.json';

declare const __APP_VERSION__: string;

addTexts('windows', { ja, en });
const t = i18n.getFixedT(null, 'windows');

type StepState = 'waiting' | 'done' | 'failed';
interface Step {
  readonly key: string;
  /** Resolves with a detail to show once the step is done; null while it is not done yet. */
  readonly check: () => Promise<{ readonly state: StepState; readonly detail: string } | null>;
}

const readJson = async (path: string): Promise<{ ok: boolean; body: unknown }> => {
  try {
    const reply = await fetch(path, { headers: { accept: 'application/json' } });
    return { ok: reply.ok, body: await reply.json().catch(() => null) };
  } catch {
    return { ok: false, body: null };
  }
};

const STEPS: readonly Step[] = [
  { key: 'server', check: async () => ((await readJson('/health')).ok ? { state: 'done', detail: '' } : null) },
  { key: 'settings', check: async () => ((await readJson('/api/game-settings')).ok ? { state: 'done', detail: '' } : null) },
  {
    key: 'decks',
    check: async () => {
      const { ok, body } = await readJson('/api/rfid-card-mappings/current');
      if (!ok) return { state: 'done', detail: t('splash.noDeck') };
      const decks = (body as { value?: { name?: string }[] } | null)?.value ?? [];
      return { state: 'done', detail: decks.map((deck) => deck.name ?? '').join('、') };
    },
  },
  {
    key: 'reader',
    check: async () => {
      const { ok, body } = await readJson('/api/connection-status');
      if (!ok) return null;
      const connected = (body as { value?: { isConnected?: boolean } } | null)?.value?.isConnected === true;
      return connected ? { state: 'done', detail: t('splash.readerFound') } : { state: 'failed', detail: t('splash.readerLooking') };
    },
  },
];

const byId = (id: string): HTMLElement | null => document.getElementById(id);

const render = (states: ReadonlyMap<string, { state: StepState; detail: string }>): void => {
  const list = byId('steps');
  const progress = byId('progress') as HTMLProgressElement | null;
  if (list === null) return;
  list.replaceChildren(
    ...STEPS.map((step) => {
      const now = states.get(step.key) ?? { state: 'waiting' as const, detail: '' };
      const item = document.createElement('li');
      item.className = `splash__step splash__step--${now.state}`;
      const mark = document.createElement('span');
      mark.className = 'splash__mark';
      mark.textContent = now.state === 'done' ? '✓' : now.state === 'failed' ? '…' : '·';
      const label = document.createElement('span');
      label.textContent = t(`splash.steps.${step.key}`);
      const detail = document.createElement('span');
      detail.className = 'splash__detail';
      detail.textContent = now.detail;
      item.append(mark, label, detail);
      return item;
    }),
  );
  if (progress !== null) {
    progress.max = STEPS.length;
    progress.value = [...states.values()].filter((s) => s.state !== 'waiting').length;
    progress.setAttribute('aria-label', t('splash.progress'));
  }
};

const start = (): void => {
  document.documentElement.lang = i18n.language;
  const version = byId('version');
  // the window layer's check reads this line as it is in both languages
  if (version !== null) version.textContent = `version ${__APP_VERSION__}`;
  const tagline = byId('tagline');
  if (tagline !== null) tagline.textContent = t('splash.tagline');
  const states = new Map<string, { state: StepState; detail: string }>();
  render(states);
  const run = async (): Promise<void> => {
    for (const step of STEPS) {
      if (states.get(step.key)?.state === 'done') continue;
      const result = await step.check();
      if (result !== null) states.set(step.key, result);
      render(states);
    }
    // the reader may be found while the splash still shows
    if (STEPS.some((step) => states.get(step.key)?.state !== 'done')) setTimeout(() => void run(), 500);
  };
  void run();
};

start();
