/**
 * The JSON text of a value with the keys of every record in sorted order. Two boards are the
 * same board exactly when their canonical texts are equal, whichever order a page wrote their
 * fields in and whether the bets travel as the engine's map or as the plain object a page
 * posts (the map's `toJSON` runs before the keys are sorted). Everything else is read as
 * JSON.stringify reads it: fields without a JSON value are left out, in lists they are null.
 */
const withSortedKeys = (_key: string, value: unknown): unknown => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const record = value as Record<string, unknown>;
  return Object.fromEntries(
    Object.keys(record)
      .sort()
      .map((name) => [name, record[name]]),
  );
};

/** The canonical text; a value without a JSON form (undefined, a function) gives the empty text. */
export const canonicalJson = (value: unknown): string => JSON.stringify(value, withSortedKeys) ?? '';

/** A value as JSON.stringify takes it: what `toJSON` makes of it (a map's bets as a plain object). */
const jsonFormOf = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON === 'function'
    ? (value as { toJSON: (key: string) => unknown }).toJSON(key)
    : value;

/** Undefined, a function and a symbol have no JSON text: a record leaves them out, a list writes null. */
const hasNoJson = (value: unknown): boolean => value === undefined || typeof value === 'function' || typeof value === 'symbol';

const sameListJson = (a: readonly unknown[], b: readonly unknown[]): boolean => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    const x = jsonFormOf(a[i], String(i));
    const y = jsonFormOf(b[i], String(i));
    if (!sameJsonForm(hasNoJson(x) ? null : x, hasNoJson(y) ? null : y)) return false;
  }
  return true;
};

const sameRecordJson = (a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): boolean => {
  let written = 0;
  for (const key of Object.keys(a)) {
    const x = jsonFormOf(a[key], key);
    if (hasNoJson(x)) continue;
    written += 1;
    if (!Object.hasOwn(b, key)) return false;
    const y = jsonFormOf(b[key], key);
    if (hasNoJson(y) || !sameJsonForm(x, y)) return false;
  }
  let writtenOfB = 0;
  for (const key of Object.keys(b)) if (!hasNoJson(jsonFormOf(b[key], key))) writtenOfB += 1;
  return written === writtenOfB;
};

const sameJsonForm = (a: unknown, b: unknown): boolean => {
  // a number without a JSON form (NaN, the infinities) is written as null
  const x = typeof a === 'number' && !Number.isFinite(a) ? null : a;
  const y = typeof b === 'number' && !Number.isFinite(b) ? null : b;
  if (x === null || y === null || typeof x !== 'object' || typeof y !== 'object') return x === y;
  if (Array.isArray(x) || Array.isArray(y)) return Array.isArray(x) && Array.isArray(y) && sameListJson(x, y);
  return sameRecordJson(x as Readonly<Record<string, unknown>>, y as Readonly<Record<string, unknown>>);
};

/**
 * Whether two values have the same canonical text, found by walking both without writing
 * either: a command compares the board it posts with the stored board this way, which makes
 * no text and no sorted copy of a board for every request.
 */
export const sameCanonicalJson = (a: unknown, b: unknown): boolean => {
  const x = jsonFormOf(a, '');
  const y = jsonFormOf(b, '');
  // no JSON text at all is the empty text, the same only as another value without one
  if (hasNoJson(x) || hasNoJson(y)) return hasNoJson(x) && hasNoJson(y);
  return sameJsonForm(x, y);
};
