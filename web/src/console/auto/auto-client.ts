/**
 * The auto-mode routes of the API, on the typed client's request helper: a refusal is a
 * value (`ok: false` with the status and the server's message), never a throw. Setup goes
 * through the shared setup routes, which choose the auto-mode variant by the record's mode.
 */
import type { EditedAutoModePlayer } from '../../../../src/automode/edit-player-auto-mode.workflow.js';
import type { InitializeAutoModeBoardInput } from '../../../../src/automode/initialize-auto-mode-board.workflow.js';
import { get, post, type AutoBoard, type AutoModeTexasHoldemInitialBoard } from '../../api/client.js';

export type AutoInitialBoard = AutoModeTexasHoldemInitialBoard;
export type { EditedAutoModePlayer };

/** The setup form as every page shares it until the table is seated. */
export interface AutoInitializeCommand {
  readonly kind: 'initializeBoard';
  readonly input: InitializeAutoModeBoardInput & { readonly setting: { readonly mode: 'auto'; readonly name: string } };
}

// the setup form shared between pages
export const getAutoInitializeCommand = () => get<AutoInitializeCommand | null>('/api/auto-mode-initialize-command', 'bare');
export const postAutoInitializeCommand = (command: AutoInitializeCommand) => post<null>('/api/auto-mode-initialize-command', command);

// the hand
export const storeAutoBoard = (board: AutoBoard) => post<AutoBoard>('/api/auto-mode-board', board);
export const foldAutoPlayer = (board: AutoBoard, playerId: string) => post<AutoBoard>('/api/actions/fold', { kind: 'fold', input: { board, playerId } });
export const nextAutoHand = (board: AutoBoard) => post<AutoInitialBoard>('/api/board/next', { kind: 'moveNextGame', input: { board } });
/** Takes back the last change of the hand shown as `board`; refused as stale when another screen moved the hand on. */
export const backAutoBoard = (board: AutoBoard | null) => post<AutoBoard | null>('/api/auto-mode-board/back', { board });
export const resetAutoBoard = () => post<null>('/api/auto-mode-board/reset');
