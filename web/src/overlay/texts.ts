/**
 * The overlay's own texts, in their own namespace so they never clash with the console's,
 * and the few ways the styles put a value into words.
 */
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { addTexts, i18n } from '../i18n/index.js';
import { formatChips, formatOdds } from '../format.js';
import en from '../i18n/overlay.en.json';
import ja from '../i18n/overlay.ja.json';
import type { LastAction, SeatView } from './view-model.js';

addTexts('overlay', { ja, en });

export { i18n };

/** "Raise to 1,200", "All-in", "Check". */
export const actionText = (t: TFunction, action: LastAction): string =>
  t(`overlay:action.${action.kind}`, { amount: formatChips(action.amount) });

/** What a seat says about where it stands, the most newsworthy first: the win, then out of the hand, then all-in, then the last action. */
export const seatNote = (t: TFunction, seat: SeatView): string | null => {
  if (seat.won !== null) return t('overlay:wins', { amount: formatChips(seat.won) });
  if (seat.winner) return t('overlay:winner');
  if (seat.state !== 'in') return t(`overlay:state.${seat.state}`);
  if (seat.allIn) return t('overlay:allIn');
  return seat.lastAction !== null ? actionText(t, seat.lastAction) : null;
};

/** The bet in front of a player, when the last action does not already name it ("Raise to 1,200" does; a posted blind or an all-in does not). */
export const betAside = (seat: SeatView): number | null =>
  seat.bet !== null && (seat.allIn || seat.lastAction?.amount !== seat.bet) ? seat.bet : null;

export interface OverlayTexts {
  readonly t: TFunction;
  readonly chips: (amount: number | null | undefined) => string;
  readonly odds: (odds: number | null | undefined) => string;
  /** A count of big blinds to one decimal place ("12.5"). */
  readonly bigBlinds: (count: number) => string;
  readonly handName: (seat: SeatView) => string | null;
  readonly position: (seat: SeatView) => string | null;
  readonly note: (seat: SeatView) => string | null;
}

export const useOverlayTexts = (): OverlayTexts => {
  const { t } = useTranslation(['overlay', 'common'], { i18n });
  return {
    t,
    chips: formatChips,
    odds: formatOdds,
    bigBlinds: (count) => count.toLocaleString('en-US', { maximumFractionDigits: 1, minimumFractionDigits: 0 }),
    handName: (seat) => (seat.handRank === null ? null : t(`common:handRank.${seat.handRank}`)),
    position: (seat) => (seat.position === null ? null : t(`common:position.${seat.position}`, { defaultValue: seat.position.replace('utg_plus_', 'UTG+') })),
    note: (seat) => seatNote(t, seat),
  };
};
