import './style.css';
import { followEvents, liveValue, post, readJson, readValue } from './api.js';
import { renderBoard, type BoardLike } from './board-view.js';

const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

const boardTarget = byId('board');
const autoTarget = byId('auto-board');
const live = byId('live');
const telopState = byId('telop-state');
const updateState = byId('update-state');
const reader = byId('reader');

const board = liveValue<BoardLike | null>(null, (b) => renderBoard(boardTarget, b));
const autoBoard = liveValue<BoardLike | null>(null, (b) => renderBoard(autoTarget, b, 'No auto-mode hand yet'));
renderBoard(boardTarget, null);
renderBoard(autoTarget, null, 'No auto-mode hand yet');

const refresh = async (): Promise<void> => {
  await Promise.all([
    board.fromRead(readJson<BoardLike | null>('/api/board')),
    autoBoard.fromRead(readJson<BoardLike | null>('/api/auto-mode-board')),
  ]);
  const status = await readValue<{ isConnected: boolean; deviceSerialNumber: string | null }>('/api/connection-status');
  reader.textContent = status?.isConnected ? `RFID reader ${status.deviceSerialNumber ?? ''}` : 'RFID reader not connected';
  const update = await readValue<{ status: { message: string } }>('/api/app-update/status');
  updateState.textContent = update?.status.message ?? '';
};

followEvents(
  {
    'board-updated': (next) => board.fromEvent(next as BoardLike | null),
    'auto-mode-board-updated': (next) => autoBoard.fromEvent(next as BoardLike | null),
    'app-update-status': (status) => (updateState.textContent = (status as { message: string }).message),
  },
  () => void refresh(),
  (isLive) => {
    live.textContent = isLive ? 'live' : 'reconnecting…';
    live.classList.toggle('live', isLive);
  },
);

const telop = async (action: 'open' | 'close'): Promise<void> => {
  const reply = (await post(`/api/telop/${action}`)) as { type: string; value?: boolean; error?: string };
  telopState.textContent = reply.type === 'success' ? `overlay ${action === 'open' ? 'shown' : 'hidden'}` : (reply.error ?? '');
};
byId('telop-open').addEventListener('click', () => void telop('open'));
byId('telop-close').addEventListener('click', () => void telop('close'));
void refresh();
