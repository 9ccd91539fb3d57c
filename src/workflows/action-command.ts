import type { Chip } from '../cards/chip.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { PlayerId, TexasHoldemPlayer } from '../engine/player.js';
import type { PlayerAction } from '../engine/vocabulary.js';

/** A betting action as a page posts it: the whole board and, for bet and raise, the amount. */
export interface ActionCommand {
  readonly kind: string;
  readonly input: {
    readonly board: TexasHoldemBoard;
    readonly amount?: unknown;
  };
  readonly step?: string;
}

/** The command as it goes through the steps, gathering what each step worked out. */
export interface ActionStep {
  readonly kind: string;
  readonly step: string;
  readonly input: {
    readonly board: TexasHoldemBoard;
    readonly amount?: Chip;
    readonly nextBetAmount?: Chip;
    readonly chipBalance?: Chip;
    readonly currentPlayerId?: PlayerId;
    readonly currentPlayer?: TexasHoldemPlayer;
  };
  readonly action?: PlayerAction;
}

/** The chip amount must be an exact number of chip units; with no unit nothing is. */
export const isUnitOfMiniChip = (amount: Chip, miniChip: Chip): boolean => miniChip > 0 && amount % miniChip === 0;

/** A bet, call or raise that takes the whole stack goes on as an all-in. */
export const asAllIn = (command: ActionStep): ActionStep => ({ ...command, kind: 'allin', step: 'validated', action: 'allin' });
