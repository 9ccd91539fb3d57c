/**
 * What a player's icon shows when it is not a picture: the short text the operator gave (an
 * emoji, two letters), unless this browser has no glyph for it and would draw an empty box;
 * then the player's initials, like a player without an icon.
 */

/** A picture address rather than a text to draw. */
export const isPictureIcon = (icon: string): boolean => /^(https?:\/\/|https?:|\/|data:image\/|blob:)/.test(icon);

/** The first letters of the first two words of the name ("Ngozi Okonkwo" gives "NO"), one letter for a one-word name. */
export const initialsOf = (name: string): string => {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => [...word][0] ?? '')
    .join('')
    .toUpperCase();
};

// a code point no font draws: whatever the browser paints for it is its empty box
const NO_GLYPH = '\u{10FFFD}';
const drawable = new Map<string, boolean>();

const painted = (context: CanvasRenderingContext2D, text: string): string => {
  context.clearRect(0, 0, 40, 40);
  context.fillText(text, 4, 32);
  return Array.from(context.getImageData(0, 0, 40, 40).data).join(',');
};

/**
 * Whether the browser draws the text with real glyphs: it is painted on a small canvas and
 * compared with the box of a character no font has. Without a canvas (tests outside a
 * browser) every text counts as drawable.
 */
export const canDrawText = (text: string): boolean => {
  const known = drawable.get(text);
  if (known !== undefined) return known;
  let result = true;
  try {
    const canvas = globalThis.document?.createElement('canvas');
    const context = canvas?.getContext('2d', { willReadFrequently: true }) ?? null;
    if (canvas !== undefined && context !== null) {
      canvas.width = 40;
      canvas.height = 40;
      context.font = '28px sans-serif';
      const box = painted(context, NO_GLYPH);
      result = [...text].every((char) => /[\p{L}\p{N}\p{P}\s]/u.test(char) || painted(context, char) !== box);
    }
  } catch {
    result = true;
  }
  drawable.set(text, result);
  return result;
};

/** The text of a non-picture icon: the operator's short text when it can be drawn, else the initials. */
export const iconText = (icon: string | null, name: string, maxLength = 2): string => {
  const given = icon !== null && icon.trim() !== '' && [...icon].length <= maxLength ? icon : null;
  return given !== null && canDrawText(given) ? given : initialsOf(name);
};
