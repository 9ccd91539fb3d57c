/**
 * A board that a page stores itself is the table from then on: every card the reader
 * deals and every fold lands on it. One that breaks the table's own rules (a card in two
 * hands, two players on one seat, two buttons, a winner who is not in the hand, odds that
 * add up to more than a whole pot, a deck that is no deck) would make every later card
 * fail until the table is reset, so it is refused as it comes, with the rule it breaks.
 */
import { isSameCard, type Card } from '../cards/card.js';
import { ValidationError } from '../core/errors.js';
import { err, ok, type Result } from '../core/result.js';
import { NewHandNumber } from '../engine/game-setting.js';
import type { AutoModeTexasHoldemBoard } from './auto-board.js';

/** A board as posted: a page may leave the deck out, and it is then the full deck less what lies on the table. */
export type PostedAutoModeBoard = Omit<AutoModeTexasHoldemBoard, 'deck'> & { readonly deck?: readonly Card[] | undefined };
import { validateAutoModeTexasHoldemPlayers } from './auto-player-check.js';

const cardName = (card: Card): string => `${card.suit} ${card.value}`;

export const positionHeldTwiceMessage = (position: string): string => `Position must be held by one player only. [position][${position}]`;
export const cardOnTableTwiceMessage = (card: Card): string => `A card must lie on the table only once. [card][${cardName(card)}]`;
export const cardInDeckTwiceMessage = (card: Card): string => `Deck must hold each card once. [card][${cardName(card)}]`;
export const deckCardOnTableMessage = (card: Card): string => `Deck must not hold a card that is on the table. [card][${cardName(card)}]`;
export const winnerNotInHandMessage = (winner: string): string => `Winner must be a player still in the hand. [winner][${winner}]`;
export const winnerTwiceMessage = (winner: string): string => `Winner must be named once. [winner][${winner}]`;
export const oddsOverWholeMessage = (sum: number): string => `Odds of the players must not add up to more than 1. [sum][${sum}]`;

/** Odds are shares of one pot; the sampling of the flop leaves a rounding error, never a tenth. */
const ODDS_TOLERANCE = 1e-6;

const firstRepeated = (cards: readonly Card[]): Card | undefined =>
  cards.find((card, index) => cards.findIndex((other) => isSameCard(other, card)) !== index);

const check = <B>(broken: string | null, board: B): Result<B, ValidationError> =>
  broken === null ? ok(board) : err(new ValidationError(broken));

const checkHandNumber = <B extends PostedAutoModeBoard>(board: B): Result<B, ValidationError> =>
  NewHandNumber(board.handNumber).map(() => board);

const checkPlayers = <B extends PostedAutoModeBoard>(board: B): Result<B, ValidationError> =>
  validateAutoModeTexasHoldemPlayers(board.players).map(() => board);

const checkPositions = <B extends PostedAutoModeBoard>(board: B): Result<B, ValidationError> => {
  const positions = board.players.flatMap((player) => (player.position === null ? [] : [player.position]));
  const twice = positions.find((position, index) => positions.indexOf(position) !== index);
  return check(twice === undefined ? null : positionHeldTwiceMessage(twice), board);
};

const tableCards = (board: PostedAutoModeBoard): Card[] => [
  ...board.players.flatMap((player) => player.hand),
  ...board.communityCards,
  ...board.burnCards,
];

const checkCards = <B extends PostedAutoModeBoard>(board: B): Result<B, ValidationError> => {
  const onTable = firstRepeated(tableCards(board));
  return check(onTable === undefined ? null : cardOnTableTwiceMessage(onTable), board);
};

const checkDeck = <B extends PostedAutoModeBoard>(board: B): Result<B, ValidationError> => {
  if (board.deck === undefined) return ok(board);
  const twice = firstRepeated(board.deck);
  if (twice !== undefined) return check(cardInDeckTwiceMessage(twice), board);
  const table = tableCards(board);
  const seen = board.deck.find((card) => table.some((other) => isSameCard(other, card)));
  return check(seen === undefined ? null : deckCardOnTableMessage(seen), board);
};

const checkWinners = <B extends PostedAutoModeBoard>(board: B): Result<B, ValidationError> => {
  const winners = board.winners ?? [];
  const inHand = new Set(board.players.filter((player) => player.action !== 'fold').map((player) => player.id));
  const outsider = winners.find((winner) => !inHand.has(winner));
  if (outsider !== undefined) return check(winnerNotInHandMessage(outsider), board);
  const twice = winners.find((winner, index) => winners.indexOf(winner) !== index);
  return check(twice === undefined ? null : winnerTwiceMessage(twice), board);
};

const checkOdds = <B extends PostedAutoModeBoard>(board: B): Result<B, ValidationError> => {
  const sum = board.players.reduce((total, player) => total + (player.odds ?? 0), 0);
  return check(sum > 1 + ODDS_TOLERANCE ? oddsOverWholeMessage(sum) : null, board);
};

/**
 * The table's rules over an auto-mode board of the right shape, the first broken one
 * named: the hand number, the player check every auto-mode board applies (ids, seats,
 * cards in hands, positions), one player to a position, each card once on the table and
 * once in the deck and never in both, winners among the players still in, and odds that
 * are shares of one whole. A deck left out is not checked: the full deck stands in for it.
 */
export const checkAutoModeBoardRules = <B extends PostedAutoModeBoard>(board: B): Result<B, ValidationError> =>
  checkHandNumber(board)
    .andThen(checkPlayers)
    .andThen(checkPositions)
    .andThen(checkCards)
    .andThen(checkDeck)
    .andThen(checkWinners)
    .andThen(checkOdds);
