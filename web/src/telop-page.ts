import './style.css';
import { followEvents, readJson, readValue } from './api.js';
import { renderBoard, type BoardLike } from './board-view.js';

/** The overlay draws the board of the route the operator is on over the flat background colour. */
const target = document.getElementById('board') as HTMLElement;
const style = document.getElementById('style') as HTMLElement;
let route = '/';
let board: BoardLike | null = null;
let autoBoard: BoardLike | null = null;

const isAuto = (): boolean => route.startsWith('/auto_game');
const draw = (): void => renderBoard(target, isAuto() ? autoBoard : board, '');

const applyColour = (colour: string | null): void => {
  if (colour !== null && colour !== '') document.documentElement.style.setProperty('--telop-background', colour);
};

const refresh = async (): Promise<void> => {
  applyColour(await readValue<string>('/api/telop/background-color'));
  style.textContent = (await readValue<string>('/api/telop/id')) ?? '';
  route = (await readJson<{ route: string }>('/api/route'))?.route ?? '/';
  board = await readJson<BoardLike>('/api/board');
  autoBoard = await readJson<BoardLike>('/api/auto-mode-board');
  draw();
};

followEvents(
  {
    'board-updated': (next) => ((board = next as BoardLike | null), draw()),
    'auto-mode-board-updated': (next) => ((autoBoard = next as BoardLike | null), draw()),
    'route-updated': (next) => ((route = (next as { route: string }).route), draw()),
    'telop-updated': (next) => {
      const change = next as { type: string; telopId?: string; color?: string };
      if (change.type === 'background-color') applyColour(change.color ?? null);
      if (change.type === 'telop-id') style.textContent = change.telopId ?? '';
    },
  },
  () => void refresh(),
);
void refresh();
