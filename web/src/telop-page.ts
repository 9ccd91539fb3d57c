import './style.css';
import { followEvents, liveValue, readJson, readValue } from './api.js';
import { renderBoard, type BoardLike } from './board-view.js';

/** The overlay draws the board of the route the operator is on over the flat background colour. */
const target = document.getElementById('board') as HTMLElement;
const style = document.getElementById('style') as HTMLElement;
const draw = (): void => renderBoard(target, route.get().startsWith('/auto_game') ? autoBoard.get() : board.get(), '');
const route = liveValue<string>('/', draw);
const board = liveValue<BoardLike | null>(null, draw);
const autoBoard = liveValue<BoardLike | null>(null, draw);

const applyColour = (colour: string | null): void => {
  if (colour !== null && colour !== '') document.documentElement.style.setProperty('--telop-background', colour);
};

const refresh = async (): Promise<void> => {
  applyColour(await readValue<string>('/api/telop/background-color'));
  style.textContent = (await readValue<string>('/api/telop/id')) ?? '';
  await Promise.all([
    route.fromRead(readJson<{ route: string }>('/api/route').then((r) => r?.route)),
    board.fromRead(readJson<BoardLike | null>('/api/board')),
    autoBoard.fromRead(readJson<BoardLike | null>('/api/auto-mode-board')),
  ]);
};

followEvents(
  {
    'board-updated': (next) => board.fromEvent(next as BoardLike | null),
    'auto-mode-board-updated': (next) => autoBoard.fromEvent(next as BoardLike | null),
    'route-updated': (next) => route.fromEvent((next as { route: string }).route),
    'telop-updated': (next) => {
      const change = next as { type: string; telopId?: string; color?: string };
      if (change.type === 'background-color') applyColour(change.color ?? null);
      if (change.type === 'telop-id') style.textContent = change.telopId ?? '';
    },
  },
  () => void refresh(),
);
void refresh();
