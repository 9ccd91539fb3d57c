import './style.css';
import { followEvents, post, readJson, readValue } from './api.js';
import { renderBoard, type BoardLike } from './board-view.js';

const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

const boardTarget = byId('board');
const autoTarget = byId('auto-board');
const live = byId('live');
const telopState = byId('telop-state');
const updateState = byId('update-state');
const reader = byId('reader');

const refresh = async (): Promise<void> => {
  renderBoard(boardTarget, await readJson<BoardLike>('/api/board'));
  renderBoard(autoTarget, await readJson<BoardLike>('/api/auto-mode-board'), 'No auto-mode hand yet');
  const status = await readValue<{ isConnected: boolean; deviceSerialNumber: string | null }>('/api/connection-status');
  reader.textContent = status?.isConnected ? `RFID reader ${status.deviceSerialNumber ?? ''}` : 'RFID reader not connected';
  const update = await readValue<{ status: { message: string } }>('/api/app-update/status');
  updateState.textContent = update?.status.message ?? '';
};

followEvents(
  {
    'board-updated': (board) => renderBoard(boardTarget, board as BoardLike | null),
    'auto-mode-board-updated': (board) => renderBoard(autoTarget, board as BoardLike | null, 'No auto-mode hand yet'),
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
