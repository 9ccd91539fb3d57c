/**
 * The six-handed hand both console tests play, by mouse and by keyboard: Aiko's aces beat
 * Dana's kings and Chen's queens; Chen is all-in preflop for 3,000, Dana and Aiko build a
 * side pot of 4,000 on the flop.
 */
import { expect, type Page } from '@playwright/test';
import type { CastdeckServer } from './castdeck-server.js';

export interface BoardRead {
  round: string;
  handNumber: number;
  currentPlayerId: string;
  communityCards: { suit: string; value: string }[];
  burnCards: unknown[];
  pot: { mainPot: number; sidePots: { chip: number; eligiblePlayers: string[] }[] };
  players: { id: string; name: string; seat: number; stack: number; hand: unknown[]; status: string }[];
  winners?: string[];
}

export const TABLE = { name: 'Final table', smallBlind: '50', bigBlind: '100', miniChip: '50' };

export const SEATS = [
  { seat: 1, name: 'Aiko', stack: '10,000' },
  { seat: 2, name: 'Ben', stack: '10000' },
  { seat: 3, name: 'Chen', stack: '3000' },
  { seat: 4, name: 'Dana', stack: '10000' },
  { seat: 5, name: 'Eli', stack: '10000' },
  { seat: 6, name: 'Fumi', stack: '10000' },
];

/** Dealt from the small blind (seat 2) round the table twice. */
export const HOLE_CARDS = ['3♦', 'Q♣', 'K♠', '5♣', '6♦', 'A♠', '8♣', 'Q♦', 'K♥', '5♦', '3♠', 'A♥'];
export const PREFLOP_BURN = '2♦';
/** Picked while the preflop betting goes on: it waits in the tray. */
export const EARLY_FLOP_CARD = '2♣';
export const FLOP_REST = ['7♦', '9♠'];
export const TURN = ['3♥', '4♥'];
export const RIVER = ['6♣', 'J♣'];

export const readBoard = (server: CastdeckServer): Promise<BoardRead> => server.read<BoardRead>('/api/board');

/** Waits until the stored board is no longer the one given. */
export const boardChangedFrom = async (server: CastdeckServer, before: BoardRead): Promise<void> => {
  const was = JSON.stringify(before);
  await expect.poll(async () => JSON.stringify(await readBoard(server)) !== was).toBe(true);
};

/** What the table must hold once the turn collected the flop bets. */
export const expectPotsOnTurn = async (server: CastdeckServer): Promise<void> => {
  const board = await readBoard(server);
  expect(board.round).toBe('turn');
  expect(board.pot.mainPot).toBe(9050);
  expect(board.pot.sidePots).toEqual([{ chip: 4000, eligiblePlayers: ['seat1', 'seat4'] }]);
};

/** The second hand after the showdown: the aces took both pots, the short stack is out. */
export const expectSecondHand = async (server: CastdeckServer): Promise<void> => {
  await expect.poll(async () => (await readBoard(server)).handNumber).toBe(2);
  const second = await readBoard(server);
  expect(second.round).toBe('preflop');
  expect(second.players.find((p) => p.name === 'Aiko')?.stack).toBe(18050);
  expect(second.players.find((p) => p.name === 'Chen')?.status).toBe('bust');
};

/** Fills the setup form by clicking and typing: the game, the six seats, the button on seat 1. */
export const fillSetup = async (page: Page): Promise<void> => {
  await page.getByLabel('Game name').fill(TABLE.name);
  await page.getByLabel('Small blind').fill(TABLE.smallBlind);
  await page.getByLabel('Big blind').fill(TABLE.bigBlind);
  await page.getByLabel('Chip unit').fill(TABLE.miniChip);
  for (const row of SEATS) {
    await page.getByLabel(`Seat ${row.seat} name`).fill(row.name);
    await page.getByLabel(`Seat ${row.seat} stack`).fill(row.stack);
  }
  await page.getByLabel('Seat 1 button').check();
};

/** Types the amount of a bet or raise, presses the action's button and waits for the table to take it. */
export const clickAction = async (page: Page, server: CastdeckServer, action: string, amount?: number): Promise<void> => {
  const before = await readBoard(server);
  if (amount !== undefined) await page.getByLabel('Amount', { exact: true }).fill(String(amount));
  await page.getByRole('button', { name: action, exact: true }).click();
  await boardChangedFrom(server, before);
};
