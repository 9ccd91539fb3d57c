/**
 * From a finished hand to the initial board of the next: the same table one hand on, the
 * stacks after the payout, nothing else carried over, and the button moved.
 */
import { toBoardError, type BoardError } from '../core/errors.js';
import { ok, type Result } from '../core/result.js';
import { assignPositions } from '../engine/assign-positions.js';
import { checkBoardRecord } from '../engine/board-record-check.js';
import { NewTexasHoldemInitialBoard, type TexasHoldemBoard, type TexasHoldemInitialBoard } from '../engine/board.js';
import { determineNextManualButtonPlayer } from '../engine/button.js';
import { NewHandNumber } from '../engine/game-setting.js';
import { initializePlayer, type EarlyRoundTexasHoldemPlayer } from '../engine/player.js';
import { NewEarlyRoundTexasHoldemPlayers } from '../engine/player-list.js';
import type { AutoModeTexasHoldemInitialBoard } from '../automode/auto-board.js';
import {
  moveNextGameAutoModeWorkflow,
  type MoveNextGameAutoModeCommand,
} from '../automode/move-next-game-auto-mode.workflow.js';
import { isAutoModeRecord } from './board-mode.js';
import type { ClearablePool } from './start-game.workflow.js';

export interface MoveNextGameCommand {
  readonly kind?: string;
  readonly input: { readonly board: TexasHoldemBoard };
}

/** Who sits where with what, as an early-round player; the old position still names last hand's button. */
const carriedOver = (board: TexasHoldemBoard): EarlyRoundTexasHoldemPlayer[] =>
  board.players.map((player) =>
    initializePlayer({
      id: player.id,
      name: player.name,
      icon: player.icon,
      status: player.status,
      stack: player.stack,
      position: player.position,
      seat: player.seat,
    }),
  );

const positionedPlayers = (board: TexasHoldemBoard): Result<readonly EarlyRoundTexasHoldemPlayer[], Error> =>
  NewEarlyRoundTexasHoldemPlayers(carriedOver(board)).andThen((players) =>
    determineNextManualButtonPlayer(board.players, players, board.setting.blindExceptionRule).andThen((button) =>
      assignPositions({
        players,
        btnPlayerId: button.playerId,
        blindExceptionRule: board.setting.blindExceptionRule,
        isOneBig: button.isOneBig,
      }),
    ),
  );

/**
 * Both ways to the next hand empty the pool first, then seat the players one hand on. Only a
 * request that is no board at all leaves the pool alone.
 */
const toNextHand =
  (cardPool: ClearablePool, seat: (board: TexasHoldemBoard) => Result<readonly EarlyRoundTexasHoldemPlayer[], Error>) =>
  (command: MoveNextGameCommand): Result<TexasHoldemInitialBoard, BoardError> =>
    checkBoardRecord(command.input.board)
      .andThen((board) => {
        cardPool.clearCardPool();
        return NewHandNumber(board.handNumber + 1).andThen((handNumber) =>
          seat(board).map((players) => NewTexasHoldemInitialBoard({ setting: board.setting, players, handNumber })),
        );
      })
      .mapErr(toBoardError);

/** Works from any round: chips still in bets or pots at that moment go to nobody. */
export const moveNextGameManualModeWorkflow = (cardPool: ClearablePool) => toNextHand(cardPool, positionedPlayers);

/**
 * As next, but a table whose button cannot be placed (too few players left, say) still gets
 * its initial board, with every position empty, for the operator to set the button by hand.
 */
export const moveEditGameManualModeWorkflow = (cardPool: ClearablePool) =>
  toNextHand(cardPool, (board) =>
    positionedPlayers(board).orElse(() => ok(carriedOver(board).map((player) => ({ ...player, position: null })))),
  );

/** The auto-mode workflow reads its board itself, so the board's mode alone chooses it. */
const isAutoModeNextGame = (command: MoveNextGameCommand | MoveNextGameAutoModeCommand): command is MoveNextGameAutoModeCommand =>
  isAutoModeRecord(command.input.board);

export const moveNextGameWorkflow =
  (cardPool: ClearablePool) =>
  (
    command: MoveNextGameCommand | MoveNextGameAutoModeCommand,
  ): Result<TexasHoldemInitialBoard | AutoModeTexasHoldemInitialBoard, BoardError> =>
    isAutoModeNextGame(command)
      ? moveNextGameAutoModeWorkflow(cardPool)(command)
      : moveNextGameManualModeWorkflow(cardPool)(command);
