/** What one line from the reader means. */
export type TagLine =
  | { readonly kind: 'tag'; readonly rfid: string }
  | { readonly kind: 'removed' }
  | { readonly kind: 'unrecognised'; readonly line: string };

/** A tag ID: exactly 14 ASCII letters or digits, kept in the case the reader sent. */
const TAG_ID = /^[A-Za-z0-9]{14}$/;
/** The reader's "card taken off" line. */
const CARD_REMOVED = /^-?11111111$/;

export const parseTagLine = (raw: string): TagLine => {
  const line = raw.trim();
  if (TAG_ID.test(line)) return { kind: 'tag', rfid: line };
  if (CARD_REMOVED.test(line)) return { kind: 'removed' };
  return { kind: 'unrecognised', line };
};
