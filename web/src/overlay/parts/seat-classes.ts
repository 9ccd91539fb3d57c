import type { SeatView } from '../view-model.js';

/** The state classes every style draws its players with; `player` marks each one on air. */
export const seatClasses = (base: string, seat: SeatView, onAir = true): string =>
  [
    onAir ? 'player' : '',
    base,
    seat.state !== 'in' ? 'is-out' : '',
    seat.winner || seat.won !== null ? 'is-winner' : '',
    seat.toAct ? 'is-acting' : '',
    seat.allIn ? 'is-allin' : '',
  ]
    .filter(Boolean)
    .join(' ');
