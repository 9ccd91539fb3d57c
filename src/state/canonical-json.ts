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
