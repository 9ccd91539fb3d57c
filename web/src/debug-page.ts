import './style.css';
import { followEvents, liveValue, readJson } from './api.js';
import { renderBoard, type BoardLike } from './board-view.js';

const boardTarget = document.getElementById('board') as HTMLElement;
const json = document.getElementById('json') as HTMLElement;
const log = document.getElementById('log') as HTMLElement;

const board = liveValue<BoardLike | null>(null, (b) => {
  renderBoard(boardTarget, b);
  json.textContent = JSON.stringify(b, null, 2);
});
const refresh = (): Promise<void> => board.fromRead(readJson<BoardLike | null>('/api/board'));

const note = (name: string) => (data: unknown) => {
  const line = `${new Date().toISOString().slice(11, 23)} ${name} ${JSON.stringify(data).slice(0, 160)}\n`;
  log.textContent = (line + (log.textContent ?? '')).slice(0, 20_000);
  if (name === 'board-updated') board.fromEvent(data as BoardLike | null);
};

const events = ['board-updated', 'initial-board-updated', 'auto-mode-board-updated', 'auto-mode-initial-board-updated',
  'route-updated', 'telop-updated', 'game-settings-updated', 'card-placed', 'app-update-status'];
renderBoard(boardTarget, null);
followEvents(Object.fromEntries(events.map((name) => [name, note(name)])), () => void refresh());
void refresh();
