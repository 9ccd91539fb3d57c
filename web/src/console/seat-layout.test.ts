import { describe, expect, it } from 'vitest';
import { SEAT_NUMBERS, seatAngle, seatPoint } from './seat-layout.js';

// the seat box at the smallest table the console draws (1280×720): 140×108 px on 870×410 px
const BOX = { width: 870, height: 410, seatWidth: 140, seatHeight: 108 };

const rect = (seat: number) => {
  const { left, top, anchor } = seatPoint(seat);
  const x = (left / 100) * BOX.width;
  const edge = (top / 100) * BOX.height;
  const y1 = anchor === 'top' ? edge : anchor === 'bottom' ? edge - BOX.seatHeight : edge - BOX.seatHeight / 2;
  return { x1: x - BOX.seatWidth / 2, x2: x + BOX.seatWidth / 2, y1, y2: y1 + BOX.seatHeight };
};

describe('seat layout', () => {
  it('goes round clockwise from the dealer at the top, by seat number', () => {
    const angles = SEAT_NUMBERS.map(seatAngle);
    expect([...angles].sort((a, b) => a - b)).toEqual(angles);
    expect(angles[0]).toBeGreaterThan(0);
    expect(angles[8]).toBeLessThan(360);
  });

  it('puts seat 5 opposite the dealer and mirrors the two sides', () => {
    expect(seatPoint(5).left).toBe(50);
    for (const seat of [1, 2, 3, 4]) {
      const mirror = seatPoint(10 - seat);
      expect(mirror.left).toBeCloseTo(100 - seatPoint(seat).left);
      expect(mirror.top).toBe(seatPoint(seat).top);
      expect(mirror.anchor).toBe(seatPoint(seat).anchor);
    }
  });

  it.each(SEAT_NUMBERS.flatMap((a) => SEAT_NUMBERS.filter((b) => b > a).map((b) => [a, b] as const)))(
    'keeps seats %i and %i apart on the smallest screen',
    (a, b) => {
      const p = rect(a);
      const q = rect(b);
      const overlap = p.x1 < q.x2 && q.x1 < p.x2 && p.y1 < q.y2 && q.y1 < p.y2;
      expect(overlap).toBe(false);
    },
  );

  it('keeps every seat inside the table', () => {
    for (const seat of SEAT_NUMBERS) {
      const r = rect(seat);
      expect(r.x1).toBeGreaterThanOrEqual(0);
      expect(r.y1).toBeGreaterThanOrEqual(0);
      expect(r.x2).toBeLessThanOrEqual(BOX.width);
      expect(r.y2).toBeLessThanOrEqual(BOX.height);
    }
  });
});
