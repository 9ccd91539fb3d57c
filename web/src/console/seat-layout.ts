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
  /** Centre of the seat from the top edge, 0–100. */
  readonly top: number;
}

const POINTS: Readonly<Record<number, SeatPoint>> = {
  1: { left: 65, top: 15 },
  2: { left: 90, top: 31 },
  3: { left: 90, top: 69 },
  4: { left: 72, top: 85 },
  5: { left: 50, top: 85 },
  6: { left: 28, top: 85 },
  7: { left: 10, top: 69 },
  8: { left: 10, top: 31 },
  9: { left: 35, top: 15 },
};

/** The centre of a seat; a seat outside 1 to 9 sits in the middle. */
export const seatPoint = (seat: number): SeatPoint => POINTS[seat] ?? { left: 50, top: 50 };

/** The angle of a seat round the table's centre, clockwise from straight up (the dealer), in degrees. */
export const seatAngle = (seat: number): number => {
  const { left, top } = seatPoint(seat);
  const degrees = (Math.atan2(left - 50, 50 - top) * 180) / Math.PI;
  return (degrees + 360) % 360;
};
