/** Seats are numbered 1 to 9; clockwise is ascending seat number, wrapping from 9 to 1. */
export const CURRENT_MAX_SEATS = 9;

/** Whether a seated player takes part: only active players get positions, blinds and turns. */
export const PLAYER_STATUSES = ['active', 'bust', 'leaved'] as const;
export type PlayerStatus = (typeof PLAYER_STATUSES)[number];

/** A player's last action in the current round; null (not yet acted) is kept apart. */
export const PLAYER_ACTIONS = ['bet', 'raise', 'call', 'check', 'fold', 'allin'] as const;
export type PlayerAction = (typeof PLAYER_ACTIONS)[number];

/**
 * Table positions. Past "utg_plus_3" the position assignment makes further "utg_plus_" names
 * when a long table runs out of named seats.
 */
export const NAMED_POSITIONS = ['btn', 'sb', 'bb', 'btn_sb', 'utg', 'utg_plus_1', 'utg_plus_2', 'utg_plus_3', 'mp', 'hj', 'co'] as const;
export type Position = (typeof NAMED_POSITIONS)[number] | `utg_plus_${number}`;

/** The betting rounds of a hand, in the order they follow each other. */
export const ROUNDS = ['preflop', 'flop', 'turn', 'river', 'showdown'] as const;
export type Round = (typeof ROUNDS)[number];

/** Which variant a player record is; it follows the round of the board it sits on. */
export const PLAYER_ROUNDS = ['early', 'middle', 'river', 'final'] as const;
export type PlayerRound = (typeof PLAYER_ROUNDS)[number];

const statusSet: ReadonlySet<unknown> = new Set(PLAYER_STATUSES);
const actionSet: ReadonlySet<unknown> = new Set(PLAYER_ACTIONS);
const namedPositionSet: ReadonlySet<unknown> = new Set(NAMED_POSITIONS);
const roundSet: ReadonlySet<unknown> = new Set(ROUNDS);
const playerRoundSet: ReadonlySet<unknown> = new Set(PLAYER_ROUNDS);
const GENERATED_UTG = /^utg_plus_[1-9][0-9]*$/;

export const isPlayerStatus = (value: unknown): value is PlayerStatus => statusSet.has(value);
export const isPlayerAction = (value: unknown): value is PlayerAction => actionSet.has(value);
export const isPosition = (value: unknown): value is Position =>
  namedPositionSet.has(value) || (typeof value === 'string' && GENERATED_UTG.test(value));
export const isRound = (value: unknown): value is Round => roundSet.has(value);
export const isPlayerRound = (value: unknown): value is PlayerRound => playerRoundSet.has(value);

/** The small-blind role: "sb", or "btn_sb" in a heads-up hand. */
export const isSmallBlindPosition = (position: Position | null): boolean => position === 'sb' || position === 'btn_sb';
/** The button role: "btn", or "btn_sb" in a heads-up hand. */
export const isButtonPosition = (position: Position | null): boolean => position === 'btn' || position === 'btn_sb';
/** The big-blind role is held by "bb" alone. */
export const isBigBlindPosition = (position: Position | null): boolean => position === 'bb';
