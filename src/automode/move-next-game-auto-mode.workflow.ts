import { toBoardError, type BoardError } from '../core/errors.js';
import type { Result } from '../core/result.js';
import { NewHandNumber } from '../engine/game-setting.js';
import { NewAutoModeTexasHoldemInitialBoard, type AutoModeTexasHoldemInitialBoard } from './auto-board.js';
import { readAutoModeBoard } from './auto-board-input.js';
import { freshAutoModePlayer } from './auto-player.js';
import { assignAutoModePositions, determineNextButtonPlayer } from './auto-positions.js';

/** What the next hand needs of the card pool: cards left from this hand never go into the next. */
export interface ClearableCardPool {
  clearCardPool(): void;
}

export interface MoveNextGameAutoModeCommand {
  readonly kind?: string;
  readonly input: { readonly board: unknown };
  readonly step?: string;
}

/** The pool is emptied before anything else, so even a next hand that fails leaves no card waiting. */
const prepareCardPool = (cardPool: ClearableCardPool, command: MoveNextGameAutoModeCommand): MoveNextGameAutoModeCommand => {
  cardPool.clearCardPool();
  return { ...command, step: 'preparedCardPool' };
};

/**
 * The initial board of the next hand: the same players on the same seats with
 * nothing carried over but who they are, the button one seat on, and the
 * positions handed out around it.
 */
export const moveNextGameAutoModeWorkflow =
  (cardPool: ClearableCardPool) =>
  (command: MoveNextGameAutoModeCommand): Result<AutoModeTexasHoldemInitialBoard, BoardError> =>
    readAutoModeBoard(prepareCardPool(cardPool, command).input.board)
      .andThen((board) =>
        NewHandNumber(board.handNumber + 1).andThen((handNumber) => {
          const players = board.players.map(freshAutoModePlayer);
          return determineNextButtonPlayer(board.players, players)
            .andThen((buttonId) => assignAutoModePositions(players, buttonId))
            .map((positioned) => NewAutoModeTexasHoldemInitialBoard({ setting: board.setting, players: positioned, handNumber }));
        }),
      )
      .mapErr(toBoardError);
