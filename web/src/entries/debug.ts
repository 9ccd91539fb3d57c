/**
 * The debug window: deal cards without a reader through the debug card routes of the mode
 * on the console's screen (auto mode on any route under "/auto_game"), follow every event
 * of the stream, and read the board as JSON.
 */
import '../debug.css';
import { followEvents, liveValue, readJson } from '../api/page-feed.js';
import { routeOf } from '../api/live.js';
import { renderBoard, type BoardLike } from '../board-view.js';
import { addTexts, i18n } from '../i18n/index.js';
import en from '../i18n/windows.en.json';
import ja from '../i18n/windows.ja.json';

addTexts('windows', { ja, en });
const t = i18n.getFixedT(null, 'windows');
document.documentElement.lang = i18n.language;

type Mode = 'manual' | 'auto';

/** The random routes of both modes, by the name the server gives them. */
export const DEBUG_ROUTES = [
  'assign-random-player-cards',
  'assign-single-player-card',
  'assign-single-flop-card',
  'assign-random-flop',
  'assign-random-turn',
  'assign-random-river',
  'assign-random-burn-card',
] as const;
const SUITS = ['spade', 'heart', 'diamond', 'club'] as const;
const SUIT_SYMBOL: Readonly<Record<string, string>> = { spade: '♠', heart: '♥', diamond: '♦', club: '♣' };
const VALUES = ['A', 'K', 'Q', 'J', '10', '9', '8', '7', '6', '5', '4', '3', '2'] as const;
const SLOTS = ['flop1', 'flop2', 'flop3', 'turn', 'river'] as const;

const modeOf = (route: string): Mode => (route === '/auto_game' || route.startsWith('/auto_game/') ? 'auto' : 'manual');
const pathOf = (mode: Mode, name: string): string => (mode === 'auto' && name !== 'reset-card' ? `auto-mode/${name}` : name);

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
const text = (id: string, value: string): void => {
  byId(id).textContent = value;
};

let mode: Mode = 'manual';
let route = '/';
const boards: Record<Mode, BoardLike | null> = { manual: null, auto: null };

const showBoard = (): void => {
  const board = boards[mode];
  renderBoard(byId('board'), board, t('debug.noHand'));
  text('json', JSON.stringify(board, null, 2));
};

const post = async (path: string, body?: unknown): Promise<void> => {
  const result = byId('result');
  const label = path;
  try {
    const reply = await fetch(`/api/debug/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    const answer = (await reply.json().catch(() => null)) as { type?: string; error?: string; message?: string } | null;
    const failed = !reply.ok || answer?.type !== 'success';
    result.className = failed ? 'failed' : '';
    result.textContent = failed
      ? t('debug.failed', { route: label, message: answer?.error ?? answer?.message ?? `HTTP ${reply.status}` })
      : t('debug.done', { route: label });
  } catch (error) {
    result.className = 'failed';
    result.textContent = t('debug.failed', { route: label, message: error instanceof Error ? error.message : String(error) });
  }
};

const button = (label: string, onClick: () => void): HTMLButtonElement => {
  const node = document.createElement('button');
  node.type = 'button';
  node.textContent = label;
  node.addEventListener('click', onClick);
  return node;
};

const select = (label: string, options: readonly { value: string; text: string }[]): { wrap: HTMLLabelElement; input: HTMLSelectElement } => {
  const wrap = document.createElement('label');
  wrap.append(label);
  const input = document.createElement('select');
  for (const option of options) input.append(new Option(option.text, option.value));
  wrap.append(input);
  return { wrap, input };
};

const cardSelects = (): { nodes: HTMLElement[]; card: () => { suit: string; value: string } } => {
  const suit = select(t('debug.suit'), SUITS.map((s) => ({ value: s, text: SUIT_SYMBOL[s] ?? s })));
  const value = select(t('debug.value'), VALUES.map((v) => ({ value: v, text: v })));
  return { nodes: [suit.wrap, value.wrap], card: () => ({ suit: suit.input.value, value: value.input.value }) };
};

/** The buttons of the mode on screen; auto mode also deals a chosen card to a seat or a place. */
const drawControls = (): void => {
  text('mode', t('debug.mode', { mode: t(`debug.modes.${mode}`) }));
  text('route', t('debug.route', { route }));
  byId('buttons').replaceChildren(
    ...[...DEBUG_ROUTES, 'reset-card'].map((name) => button(t(`debug.routes.${name}`), () => void post(pathOf(mode, name)))),
  );
  const chosen = byId('chosen');
  if (mode !== 'auto') {
    chosen.replaceChildren();
    return;
  }
  const seat = select(t('debug.seat'), Array.from({ length: 9 }, (_, i) => ({ value: String(i + 1), text: String(i + 1) })));
  const seatCard = cardSelects();
  const slot = select(t('debug.slot'), SLOTS.map((s) => ({ value: s, text: t(`debug.slots.${s}`) })));
  const slotCard = cardSelects();
  chosen.replaceChildren(
    Object.assign(document.createElement('strong'), { textContent: t('debug.chosen') }),
    seat.wrap,
    ...seatCard.nodes,
    button(t('debug.toSeat'), () => void post('auto-mode/assign-player-card', { seat: Number(seat.input.value), ...seatCard.card() })),
    slot.wrap,
    ...slotCard.nodes,
    button(t('debug.toSlot'), () => void post('auto-mode/assign-community-card', { slot: slot.input.value, ...slotCard.card() })),
  );
};

const setRoute = (next: string): void => {
  route = next;
  const nextMode = modeOf(next);
  const changed = nextMode !== mode;
  mode = nextMode;
  drawControls();
  if (changed) showBoard();
};

const manual = liveValue<BoardLike | null>(null, (board) => {
  boards.manual = board;
  if (mode === 'manual') showBoard();
});
const auto = liveValue<BoardLike | null>(null, (board) => {
  boards.auto = board;
  if (mode === 'auto') showBoard();
});

const refresh = async (): Promise<void> => {
  const current = await readJson<{ route?: string }>('/api/route');
  if (typeof current?.route === 'string') setRoute(current.route);
  await Promise.all([manual.fromRead(readJson<BoardLike | null>('/api/board')), auto.fromRead(readJson<BoardLike | null>('/api/auto-mode-board'))]);
};

const LOG_LIMIT = 40_000;
const log = byId('log');
const note = (name: string) => (data: unknown) => {
  const line = `${new Date().toISOString().slice(11, 23)} ${name} ${JSON.stringify(data).slice(0, 240)}\n`;
  log.textContent = (line + (log.textContent ?? '')).slice(0, LOG_LIMIT);
  if (name === 'board-updated') manual.fromEvent(data as BoardLike | null);
  if (name === 'auto-mode-board-updated') auto.fromEvent(data as BoardLike | null);
  if (name === 'route-updated') setRoute(routeOf(data));
};

const EVENTS = [
  'board-updated', 'initial-board-updated', 'auto-mode-board-updated', 'auto-mode-initial-board-updated',
  'route-updated', 'telop-updated', 'game-settings-updated', 'card-placed', 'app-update-status',
  'card-pool-updated', 'rfid-tag-read', 'card-pool-failed', 'connection-status-updated',
];

text('title', t('debug.title'));
text('cards-title', t('debug.cards'));
text('board-title', t('debug.board'));
text('log-title', t('debug.events'));
text('json-title', t('debug.boardJson'));
const clear = byId<HTMLButtonElement>('clear');
clear.textContent = t('debug.clear');
clear.addEventListener('click', () => {
  log.textContent = '';
});
drawControls();
showBoard();
followEvents(Object.fromEntries(EVENTS.map((name) => [name, note(name)])), () => void refresh());
void refresh();
