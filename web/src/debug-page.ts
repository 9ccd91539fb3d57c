import './style.css';
import { followEvents, readJson } from './api.js';
import { renderBoard, type BoardLike } from './board-view.js';

const boardTarget = document.getElementById('board') as HTMLElement;
const json = document.getElementById('json') as HTMLElement;
const log = document.getElementById('log') as HTMLElement;

const showBoard = (board: BoardLike | null): void => {
  renderBoard(boardTarget, board);
  json.textContent = JSON.stringify(board, null, 2);
};

const note = (name: string) => (data: unknown) => {
  const line = `${new Date().toISOString().slice(11, 23)} ${name} ${JSON.stringify(data).slice(0, 160)}\n`;
  log.textContent = (line + (log.textContent ?? '')).slice(0, 20_000);
  if (name === 'board-updated') showBoard(data as BoardLike | null);
};

const events = ['board-updated', 'initial-board-updated', 'auto-mode-board-updated', 'auto-mode-initial-board-updated',
  'route-updated', 'telop-updated', 'game-settings-updated', 'card-placed', 'app-update-status'];
followEvents(Object.fromEntries(events.map((name) => [name, note(name)])), () => void readJson<BoardLike>('/api/board').then(showBoard));
void readJson<BoardLike>('/api/board').then(showBoard);
