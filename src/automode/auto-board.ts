import { generateDefaultDeck } from '../cards/deck.js';
import type { Card } from '../cards/card.js';
import type { ValidationError } from '../core/errors.js';
import type { Result } from '../core/result.js';
import { InitialHandNumber } from '../engine/game-setting.js';
import type { AutoModeTexasHoldemPlayer } from './auto-player.js';
import { validateAutoModeTexasHoldemPlayers } from './auto-player-check.js';

/** The setting of an auto-mode table: a name, nothing about chips. */
export interface AutoModeTexasHoldemGameSetting {
  readonly name: string;
  readonly mode: 'auto';
  readonly rule: 'TexasHoldem';
}

/** Any other field a page sends with a setting is dropped. */
export const NewAutoModeTexasHoldemGameSetting = (name: string): AutoModeTexasHoldemGameSetting => ({
  name,
  mode: 'auto',
  rule: 'TexasHoldem',
});

/** The table between hands. It has no `pot`, which tells it from a manual initial board. */
export interface AutoModeTexasHoldemInitialBoard {
  readonly setting: AutoModeTexasHoldemGameSetting;
  readonly players: readonly AutoModeTexasHoldemPlayer[];
  readonly handNumber: number;
  readonly deck: readonly Card[];
}

/** Players are not checked here and keep the order given; every hand starts from a full deck. */
export const NewAutoModeTexasHoldemInitialBoard = (args: {
  readonly setting: AutoModeTexasHoldemGameSetting;
  readonly players: readonly AutoModeTexasHoldemPlayer[];
  readonly handNumber?: number;
}): AutoModeTexasHoldemInitialBoard => ({
  setting: args.setting,
  players: args.players,
  handNumber: args.handNumber ?? InitialHandNumber,
  deck: generateDefaultDeck(),
});

/** A hand in auto mode: cards, folds, odds and winners; no round, pot, bets or turn. */
export interface AutoModeTexasHoldemBoard {
  readonly setting: AutoModeTexasHoldemGameSetting;
  readonly players: readonly AutoModeTexasHoldemPlayer[];
  readonly deck: readonly Card[];
  readonly communityCards: readonly Card[];
  readonly burnCards: readonly Card[];
  readonly handNumber: number;
  /** Null until the river decides the hand. */
  readonly winners: readonly string[] | null;
}

export interface AutoModeTexasHoldemBoardArgs {
  readonly setting: AutoModeTexasHoldemGameSetting;
  readonly players: readonly AutoModeTexasHoldemPlayer[];
  readonly deck?: readonly Card[];
  readonly communityCards: readonly Card[];
  readonly burnCards: readonly Card[];
  readonly handNumber: number;
  readonly winners?: readonly string[] | null;
}

/** Every change to an auto-mode hand comes through here, so its players always pass the check. */
export const NewAutoModeTexasHoldemBoard = (
  args: AutoModeTexasHoldemBoardArgs,
): Result<AutoModeTexasHoldemBoard, ValidationError> =>
  validateAutoModeTexasHoldemPlayers(args.players).map((players) => ({
    setting: args.setting,
    players,
    deck: args.deck ?? generateDefaultDeck(),
    communityCards: args.communityCards,
    burnCards: args.burnCards,
    handNumber: args.handNumber,
    winners: args.winners ?? null,
  }));

/** Boards and commands of auto mode carry a setting whose `mode` is "auto". */
export const isAutoModeBoard = (board: { readonly setting: { readonly mode?: unknown } }): board is AutoModeTexasHoldemBoard =>
  board.setting.mode === 'auto';
