/**
 * Before the flop the board carries no odds: the server's exact preflop reading is laid on
 * the view instead, for the seats still in the hand, so every style draws it where it draws
 * the flop and turn odds. Pure: a view and the chances by player id in, a view out.
 */
import type { OverlayView } from './view-model.js';

export const withPreflopOdds = (view: OverlayView, odds: ReadonlyMap<string, number> | null): OverlayView => {
  if (odds === null || odds.size === 0 || view.street !== 'preflop' || view.finished) return view;
  return {
    ...view,
    seats: view.seats.map((seat) => (seat.state === 'in' && odds.has(seat.id) ? { ...seat, odds: odds.get(seat.id)! } : seat)),
  };
};
