/**
 * Writes a number the way the messages show it: the shortest ordinary decimal
 * form (-2, 1.5, 0.0000001), never the exponent form JavaScript falls back to for
 * very large or very small magnitudes.
 */
export const numberText = (n: number): string => {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign = '', lead = '', rest = '', exponentText = '0'] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  // The decimal point sits after the first digit; the exponent moves it.
  const point = 1 + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
};
