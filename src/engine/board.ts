import { err, ok, type Result } from '../core/result.js';
import { BusinessLogicError, compactJson } from '../core/errors.js';
import type { Card, CommunityCards, Deck } from '../cards/card.js';
import type { Chip } from '../cards/chip.js';
import { generateDefaultDeck } from '../cards/deck.js';
import type { BoardPot } from './board-pot.js';
import type { CurrentBets } from './current-bets.js';
import { InitialBoardPot } from './board-pot.js';
import type { HandNumber, TexasHoldemGameSetting } from './game-setting.js';
import type { EarlyRoundTexasHoldemPlayer, PlayerId, TexasHoldemPlayer } from './player.js';
import type { PlayerRound, Round } from './vocabulary.js';

/** The whole state of one manual-mode hand. */
export interface TexasHoldemBoard {
  readonly round: Round;
  readonly setting: TexasHoldemGameSetting;
  /** Every seated player, all of the variant of the round, in ascending seat order. */
  readonly players: readonly TexasHoldemPlayer[];
  /** The cards not yet placed in this hand. */
  readonly deck: Deck;
  readonly burnCards: readonly Card[];
  readonly communityCards: CommunityCards;
  /** The bets of the current round by player; emptied at every round change. */
  readonly currentBets: CurrentBets;
  readonly pot: BoardPot;
  readonly handNumber: HandNumber;
  /** Whose turn it is; the showdown leaves it as it was. */
  readonly currentPlayerId: PlayerId;
  /** Only at showdown: the players with the best hand, or the one player left. */
  readonly winners?: readonly PlayerId[];
  /**
   * On a no-limit table: the last full bet or raise of the round, which sets the smallest
   * raise and who may raise again after a short all-in. Absent on free tables (and on boards
   * posted without it, where it is worked out from the bets).
   */
  readonly lastFullRaise?: LastFullRaise;
}

/** The bet total a full bet or raise of the round reached, and by how much it raised. */
export interface LastFullRaise {
  readonly level: Chip;
  readonly size: Chip;
}

/** Between hands: players seated and positioned, nothing posted yet. */
export interface TexasHoldemInitialBoard {
  readonly setting: TexasHoldemGameSetting;
  readonly players: readonly EarlyRoundTexasHoldemPlayer[];
  readonly handNumber: HandNumber;
  /** Always the full deck: a hand never starts with cards missing. */
  readonly deck: Deck;
  /** Empty unless given; after the blinds it holds the ante. */
  readonly pot: BoardPot;
}

/** The variant the players of each round must be. */
export const PLAYER_ROUND_OF: Readonly<Record<Round, PlayerRound>> = {
  preflop: 'early',
  flop: 'middle',
  turn: 'middle',
  river: 'river',
  showdown: 'final',
};

const VARIANT_NAME: Readonly<Record<PlayerRound, string>> = {
  early: 'EarlyRoundTexasHoldemPlayers',
  middle: 'MiddleRoundTexasHoldemPlayers',
  river: 'RiverRoundTexasHoldemPlayers',
  final: 'FinalRoundTexasHoldemPlayers',
};

export const invalidPlayersForRoundMessage = (round: Round, players: readonly TexasHoldemPlayer[]): string =>
  `Invalid players for ${round} round: players must be ${VARIANT_NAME[PLAYER_ROUND_OF[round]]} [players][${compactJson(players)}]`;

export const winnersUndefinedMessage = (board: TexasHoldemBoard): string =>
  `Winners must be defined in showdown round. [board][${compactJson(board)}]`;

/** Accepts the fields unchanged when every player is of the variant that the round demands. */
export const NewTexasHoldemBoard = (fields: TexasHoldemBoard): Result<TexasHoldemBoard, BusinessLogicError> => {
  const wanted = PLAYER_ROUND_OF[fields.round];
  if (wanted === undefined || !fields.players.every((player) => player.round === wanted)) {
    return err(new BusinessLogicError(invalidPlayersForRoundMessage(fields.round, fields.players)));
  }
  if (fields.round === 'showdown' && fields.winners === undefined) {
    return err(new BusinessLogicError(winnersUndefinedMessage(fields)));
  }
  return ok(fields);
};

export interface TexasHoldemInitialBoardFields {
  readonly setting: TexasHoldemGameSetting;
  readonly players: readonly EarlyRoundTexasHoldemPlayer[];
  readonly handNumber: HandNumber;
  readonly pot?: BoardPot;
}

/** Deals a fresh full deck; checks nothing. */
export const NewTexasHoldemInitialBoard = (fields: TexasHoldemInitialBoardFields): TexasHoldemInitialBoard => ({
  setting: fields.setting,
  players: fields.players,
  handNumber: fields.handNumber,
  deck: generateDefaultDeck(),
  pot: fields.pot ?? InitialBoardPot,
});

export const isManualModeBoard = (board: { readonly setting: { readonly mode: string } }): boolean =>
  board.setting.mode === 'manual';

/** The auto-mode initial board has no pot, so the field alone tells the two apart. */
export const isManualModeInitialBoard = (initialBoard: object): boolean => 'pot' in initialBoard;
