/**
 * Where each of the nine seats sits round the oval table, in percent of the table's box.
 * The dealer stands at the top centre; seat 1 is the first place clockwise from the dealer
 * and the seats follow clockwise by number, so seat 5 faces the dealer at the bottom.
 */
export const SEAT_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

export interface SeatPoint {
  /** Centre of the seat from the left edge, 0–100. */
  readonly left: number;
  /** Centre of the seat from the top edge, 0–100. */
  readonly top: number;
}

/** Ten places round the table: the dealer's and the nine seats. */
const PLACES = SEAT_NUMBERS.length + 1;

/** The centre of a seat on an ellipse that fills `radius` percent of each half-axis. */
export const seatPoint = (seat: number, radius: { readonly x: number; readonly y: number } = { x: 43, y: 40 }): SeatPoint => {
  // screen angles grow clockwise (y points down); the dealer's place is straight up
  const angle = -Math.PI / 2 + (2 * Math.PI * seat) / PLACES;
  const round = (n: number): number => Math.round(n * 100) / 100;
  return { left: round(50 + radius.x * Math.cos(angle)), top: round(50 + radius.y * Math.sin(angle)) };
};
