/**
 * The one typed client of the castdeck API. Every route a page uses has one function here,
 * typed from the server's own records. Replies come back as a small result: a refusal is a
 * value (`ok: false` with the HTTP status and the server's message), never a thrown error.
 */
import type { AutoModeTexasHoldemBoard, AutoModeTexasHoldemInitialBoard } from '../../../src/automode/auto-board.js';
import type { CardPosition } from '../../../src/table/card-position.js';
import type { GameCardPlacedEvent } from '../../../src/table/card-placed-event.js';
import type { Card } from '../../../src/cards/card.js';
import type { HandRank } from '../../../src/cards/hand-rank.js';
import type { PreflopOddsState } from '../../../src/cards/preflop-odds.js';
import type { TexasHoldemBoard, TexasHoldemInitialBoard } from '../../../src/engine/board.js';
import type { TexasHoldemGameSettingFields } from '../../../src/engine/game-setting.js';
import type { TexasHoldemPlayer } from '../../../src/engine/player.js';
import type { PlayerAction, PlayerStatus, Position, Round } from '../../../src/engine/vocabulary.js';
import type { BetAmounts } from '../../../src/workflows/bet-amounts.js';
import type { BoardPots } from '../../../src/workflows/board-pots.js';
import type { GameSettingsDocument } from '../../../src/workflows/game-settings.js';
import type { AutoSeatTableCommand, ManualSeatTableCommand, SeatTableCommand } from '../../../src/workflows/seat-table.workflow.js';
import type { NextStep, TableView } from '../../../src/workflows/table-view.js';
import type { RefusalReason } from '../../../src/core/errors.js';

export type { Card, CardPosition, HandRank, GameCardPlacedEvent, GameSettingsDocument, PlayerAction, PlayerStatus, Position, Round, TexasHoldemPlayer };
export type { AutoModeTexasHoldemBoard, AutoModeTexasHoldemInitialBoard, PreflopOddsState, TexasHoldemInitialBoard };
export type { NextStep, RefusalReason, TableView };
export type { AutoSeatTableCommand, BetAmounts, BoardPots, ManualSeatTableCommand, SeatTableCommand };

/** The manual board as it travels: the round's bets are a plain object from player id to chips. */
export type Board = Omit<TexasHoldemBoard, 'currentBets'> & { readonly currentBets: Readonly<Record<string, number>> };
export type InitialBoard = TexasHoldemInitialBoard;
export type AutoBoard = AutoModeTexasHoldemBoard;

/** A refusal is the status and the server's message, and what it is (`reason`) where the server names it. */
export type ApiResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly status: number; readonly message: string; readonly reason?: RefusalReason };

/** The six betting actions, by the names the server's routes use. */
export const ACTION_NAMES = ['fold', 'check', 'call', 'bet', 'raise', 'allin'] as const;
export type ActionName = (typeof ACTION_NAMES)[number];
export type Actionable = Readonly<Record<ActionName, boolean>>;

export interface SetupPlayer {
  readonly id: string;
  readonly name: string;
  readonly icon: string | null;
  readonly status: PlayerStatus;
  readonly seat: number;
  readonly stack: number;
  readonly position: Position | null;
}

export type SettingForm = Omit<TexasHoldemGameSettingFields, never>;

export interface InitializeCommand {
  readonly kind: 'initializeBoard';
  readonly input: { readonly setting: SettingForm & { readonly mode: 'manual' }; readonly players: readonly SetupPlayer[] };
}

export interface ConnectionStatus {
  readonly isConnected: boolean;
  readonly deviceSerialNumber: string | null;
}

/** The update service's status record (see the update handle on the server). */
export interface UpdateStatus {
  readonly type: 'not-available' | 'available' | 'progress' | 'downloaded' | 'error';
  readonly message: string;
  readonly version?: string;
  readonly progress?: number;
  /** With "not-available": not checked yet, up to date, or no update server. */
  readonly reason?: 'not-checked' | 'up-to-date' | 'no-server';
  /** With "error": the update service's own message. */
  readonly detail?: string;
}

export type Envelope = 'envelope' | 'bare';

const messageOf = (body: unknown, fallback: string): string => {
  if (typeof body === 'object' && body !== null) {
    const record = body as { error?: unknown; message?: unknown };
    if (typeof record.error === 'string' && record.error !== '') return record.error;
    if (typeof record.message === 'string' && record.message !== '') return record.message;
  }
  return fallback;
};

const REASONS: readonly RefusalReason[] = ['card_pooled'];

const reasonOf = (body: unknown): RefusalReason | undefined => {
  const reason = typeof body === 'object' && body !== null ? (body as { reason?: unknown }).reason : undefined;
  return REASONS.find((known) => known === reason);
};

export const request = async <T>(method: 'GET' | 'POST' | 'DELETE', path: string, body: unknown, envelope: Envelope): Promise<ApiResult<T>> => {
  let reply: Response;
  try {
    reply = await fetch(path, {
      method,
      headers: { accept: 'application/json', ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
  } catch (error) {
    return { ok: false, status: 0, message: error instanceof Error ? error.message : String(error) };
  }
  let parsed: unknown = null;
  try {
    const text = await reply.text();
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (!reply.ok) {
    const reason = reasonOf(parsed);
    return { ok: false, status: reply.status, message: messageOf(parsed, `HTTP ${reply.status}`), ...(reason !== undefined ? { reason } : {}) };
  }
  if (envelope === 'bare') return { ok: true, value: parsed as T };
  const record = parsed as { type?: unknown; value?: unknown } | null;
  if (record?.type === 'success') return { ok: true, value: (record.value ?? null) as T };
  return { ok: false, status: reply.status, message: messageOf(parsed, 'unexpected reply') };
};

export const get = <T>(path: string, envelope: Envelope = 'envelope') => request<T>('GET', path, undefined, envelope);
export const post = <T>(path: string, body?: unknown) => request<T>('POST', path, body ?? {}, 'envelope');

// screens
export const getRoute = () => get<{ route: string }>('/api/route', 'bare');
export const postRoute = (route: string) => post<null>('/api/route', { route });

// boards
export const getBoard = () => get<Board | null>('/api/board', 'bare');
export const getAutoModeBoard = () => get<AutoBoard | null>('/api/auto-mode-board', 'bare');
export const getInitialBoard = () => get<InitialBoard | null>('/api/initial-board', 'bare');
export const getAutoModeInitialBoard = () => get<AutoModeTexasHoldemInitialBoard | null>('/api/auto-mode-initial-board', 'bare');

// table setup
export const getInitializeCommand = () => get<InitializeCommand>('/api/initialize-command', 'bare');
export const postInitializeCommand = (command: InitializeCommand) => post<null>('/api/initialize-command', command);
export const initializeBoard = (command: InitializeCommand) => post<InitialBoard>('/api/initial-board/initialize', command);
/** Seats a manual table with every position handed out round the button seat. */
export const seatTable = (command: ManualSeatTableCommand) => post<InitialBoard>('/api/initial-board/seat', command);
/** Seats an auto-mode table the same way. */
export const seatAutoTable = (command: AutoSeatTableCommand) => post<AutoModeTexasHoldemInitialBoard>('/api/initial-board/seat', command);
export const editSetting = (board: InitialBoard, newSetting: SettingForm) =>
  post<InitialBoard>('/api/initial-board/setting', { kind: 'editGameSetting', input: { board, newSetting } });
export const editPlayer = (board: InitialBoard, playerId: string, player: Omit<SetupPlayer, 'id'> | null) =>
  post<InitialBoard>('/api/initial-board/player', { kind: 'editPlayer', input: { board, playerId, player } });
export const getGameSettings = () => get<GameSettingsDocument | null>('/api/game-settings');
export const saveGameSettings = (document: GameSettingsDocument) => post<null>('/api/game-settings', document);

// hand lifecycle
export const startHand = (board: InitialBoard) => post<Board>('/api/board/start', { kind: 'startGame', input: { board } });
export const nextHand = (board: Board) => post<InitialBoard>('/api/board/next', { kind: 'moveNextGame', input: { board } });
export const moveToEdit = (board: Board) => post<InitialBoard>('/api/board/move-edit', { kind: 'moveEditGame', input: { board } });
/** Takes back the last step of the table shown as `board`; refused as stale when another screen moved the table on. */
export const backBoard = (board: Board | null) => post<Board | null>('/api/board/back', { board });
export const resetBoard = () => post<null>('/api/board/reset');

// betting and cards
export const act = (kind: ActionName, board: Board, amount?: number) =>
  post<Board>(`/api/actions/${kind}`, { kind, input: amount === undefined ? { board } : { board, amount } });
export const placeCard = <B extends Board | AutoBoard>(event: GameCardPlacedEvent, board: B) =>
  post<B>('/api/actions/card-placed', { event, board });
export const expose = (board: Board, exposeCard: Card) => post<Board>('/api/actions/expose', { kind: 'expose', input: { board, exposeCard } });
/** The table view of each mode's stored board (who acts, what comes next, the actions, the next place, the pots…). */
export const getTableView = () => get<{ readonly manual: TableView | null; readonly auto: TableView | null }>('/api/table-view');
/** Both tables' exact odds before the flop, and whether the overlay shows them. */
export const getPreflopOdds = () => get<PreflopOddsState>('/api/preflop-odds');
export const postPreflopOddsOnAir = (onAir: boolean) => post<PreflopOddsState>('/api/preflop-odds/on-air', { onAir });

// reader, overlay, update
export const getConnectionStatus = () => get<ConnectionStatus>('/api/connection-status');
export const getServerUrl = () => get<{ url: string }>('/api/server-url');
export const getAppUpdateStatus = () => get<{ status: UpdateStatus; latestVersion?: string | null }>('/api/app-update/status');
export const openOverlay = () => post<boolean>('/api/telop/open');
export const closeOverlay = () => post<boolean>('/api/telop/close');
export const getTelopId = () => get<string>('/api/telop/id');
export const getTelopBackgroundColor = () => get<string>('/api/telop/background-color');

// the card pool: the cards that wait for the betting to end, and one taken out of it
export const getCardPool = () => get<Card[]>('/api/card-pool');
export const discardPoolCard = (card: Card) => post<Card[]>('/api/card-pool/discard', { card });
