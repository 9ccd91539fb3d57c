/**
 * Where each of the nine seats sits round the table, in percent of the table's box. The
 * dealer stands at the top centre; seat 1 is the first place clockwise from the dealer and
 * the seats follow clockwise by number: two along the top, two down the right, three along
 * the bottom (seat 5 faces the dealer), two up the left. Seats sit on the rim of a rounded
 * rectangle rather than an ellipse so that nine boxes fit a wide, low screen without touching.
 */
export const SEAT_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

export interface SeatPoint {
  /** Centre of the seat from the left edge, 0–100. */
  readonly left: number;
  /** The seat's anchor from the top edge, 0–100: its centre, or for the top and bottom rows the edge facing out. */
  readonly top: number;
  /**
   * Which edge sits at `top`: the top row hangs from its top edge and the bottom row stands on
   * its bottom edge, so a seat that grows (a hand name, the winner's mark) grows towards the middle.
   */
  readonly anchor: 'top' | 'middle' | 'bottom';
}

const POINTS: Readonly<Record<number, SeatPoint>> = {
  1: { left: 65, top: 1.5, anchor: 'top' },
  2: { left: 90, top: 31, anchor: 'middle' },
  3: { left: 90, top: 69, anchor: 'middle' },
  4: { left: 72, top: 98.5, anchor: 'bottom' },
  5: { left: 50, top: 98.5, anchor: 'bottom' },
  6: { left: 28, top: 98.5, anchor: 'bottom' },
  7: { left: 10, top: 69, anchor: 'middle' },
  8: { left: 10, top: 31, anchor: 'middle' },
  9: { left: 35, top: 1.5, anchor: 'top' },
};

/** The centre of a seat; a seat outside 1 to 9 sits in the middle. */
export const seatPoint = (seat: number): SeatPoint => POINTS[seat] ?? { left: 50, top: 50, anchor: 'middle' };

/** The angle of a seat round the table's centre, clockwise from straight up (the dealer), in degrees. */
export const seatAngle = (seat: number): number => {
  const { left, top: edge, anchor } = seatPoint(seat);
  const top = anchor === 'top' ? edge + 13 : anchor === 'bottom' ? edge - 13 : edge;
  const degrees = (Math.atan2(left - 50, 50 - top) * 180) / Math.PI;
  return (degrees + 360) % 360;
};
