/** The refusals of the betting actions, each written in one place so tests and code agree. */

/** Eight tabs open each context line of the multi-line refusals, as the operator's console shows them. */
const CONTEXT_INDENT = '\t'.repeat(8);

const lines = (head: string, context: readonly string[]): string =>
  [head, ...context.map((line) => `${CONTEXT_INDENT}${line}`)].join('\n');

export const alreadyBetMessage = (kind: string, amount: unknown): string => `Already bet [kind][${kind}][amount][${String(amount)}]`;

export const invalidAmountMessage = (amount: unknown): string => `Invalid amount: ${String(amount)}`;

export const notUnitOfMiniChipMessage = (amount: number, miniChip: number): string =>
  `Invalid amount: ${amount} is not a unit of miniChip: [miniChip][${miniChip}]`;

export const sbShouldCheckMessage = (): string =>
  'In SB vs BB heads-up with BB all-in below SB amount, SB should check instead of call.';

export const maxBetZeroMessage = (): string => 'Max Bet must be more than 0.';

export const sameBetMessage = (bet: number, maxBet: number): string =>
  `Max bet and your current bet amount are the same. [Current bet][${bet}][Max bet][${maxBet}]`;

export const mustBetMoreMessage = (playerId: string, bet: number, maxBet: number): string =>
  lines('Player must bet more.', [`[Current player][${playerId}]`, `[Current bet][${bet}]`, `[Max bet][${maxBet}]`]);

export const invalidRaiseChipMessage = (amount: unknown): string => `Invalid raise chip [raise chip][${String(amount)}]`;

export const raiseNotAboveMaxBetMessage = (maxBet: number, amount: number): string =>
  `Invalid bet amount. [max bet][${maxBet}][raise chip][${amount}]`;

export const cannotRaiseMessage = (playerId: string, stack: number, amount: number): string =>
  lines('Player cannot raise.', [`[Current player][${playerId}]`, `[Current stack][${stack}]`, `[Raise chip][${amount}]`]);

export const shortStackBetLine = (stack: number, amount: number): string =>
  `stack of current player is less than bet amount: ${stack} < ${amount}`;

export const shortStackCallLine = (stack: number, chipBalance: number): string =>
  `stack of current player is less than call amount: ${stack} < ${chipBalance}`;

export const handOverMessage = (): string => 'The hand is over: nobody is to act. [round][showdown]';

export const bettingRoundOverMessage = (round: string): string =>
  `The betting round is over: nobody is to act until the next cards are placed. [round][${round}]`;

/** Why the player whose turn it is cannot be asked for an action. */
export type CannotActReason = 'folded' | 'all-in' | 'no chips';

export const playerCannotActMessage = (playerId: string, reason: CannotActReason): string =>
  `Player cannot act: ${reason}. [id][${playerId}]`;

export const betBelowSmallestMessage = (smallest: number, amount: number): string =>
  `Bet is below the smallest bet. [smallest bet][${smallest}][amount][${amount}]`;

export const raiseBelowSmallestMessage = (smallest: number, amount: number): string =>
  `Raise is below the smallest raise. [smallest raise to][${smallest}][raise chip][${amount}]`;

export const notReopenedMessage = (playerId: string, facing: number, fullRaise: number): string =>
  `Player cannot raise: a short all-in does not reopen the betting to him. [Current player][${playerId}][facing][${facing}][full raise][${fullRaise}]`;

export const nobodyToAnswerRaiseMessage = (playerId: string): string =>
  `Player cannot raise: every opponent is all-in. [Current player][${playerId}]`;

export const nothingToRaiseMessage = (playerId: string, smallestBet: number): string =>
  `Nobody has bet in this round: a bet opens it. [Current player][${playerId}][smallest bet][${smallestBet}]`;
