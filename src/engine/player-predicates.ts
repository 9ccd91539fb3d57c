import type { TexasHoldemPlayer, TexasHoldemPlayerFields } from './player.js';

/** A player who can still be asked to act: in the hand, not all-in, with chips behind. */
export const isActionable = (player: TexasHoldemPlayer): boolean =>
  player.action !== 'fold' &&
  player.action !== 'allin' &&
  player.status === 'active' &&
  player.stack !== 0;

/** A player still in the hand, all-in players and players without chips included. */
export const isEvaluatableManualPlayer = (player: Pick<TexasHoldemPlayerFields, 'status' | 'action'>): boolean =>
  player.action !== 'fold' && player.status === 'active';

/** Only players still in the hand receive hole cards. */
export const isCardReceivableManualPlayer = isEvaluatableManualPlayer;
