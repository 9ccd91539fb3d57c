/**
 * The console's keyboard: one key per step of a hand, and a card typed as rank then suit
 * ("A" then "S" is A♠, "T" or "0" is a ten). Keys are read only outside text fields; the
 * caller checks that (see `isTypingTarget`).
 */
import type { Card, CardSuit, CardValue } from '../format.js';

export type ShortcutCommand =
  | { readonly type: 'fold' }
  | { readonly type: 'checkOrCall' }
  | { readonly type: 'betOrRaise' }
  | { readonly type: 'allin' }
  | { readonly type: 'undo' }
  | { readonly type: 'next' }
  | { readonly type: 'start' }
  | { readonly type: 'help' }
  | { readonly type: 'cancel' }
  | { readonly type: 'card'; readonly card: Card };

export interface KeyInput {
  readonly key: string;
  readonly shiftKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly altKey?: boolean;
}

export interface ShortcutState {
  /** A rank typed and waiting for its suit. */
  readonly pendingRank: CardValue | null;
}

export const NO_PENDING: ShortcutState = { pendingRank: null };

const RANK_KEYS: Readonly<Record<string, CardValue>> = {
  a: 'A', k: 'K', q: 'Q', j: 'J', t: '10', '0': '10', '1': '10',
  '9': '9', '8': '8', '7': '7', '6': '6', '5': '5', '4': '4', '3': '3', '2': '2',
};
const SUIT_KEYS: Readonly<Record<string, CardSuit>> = { s: 'spade', h: 'heart', d: 'diamond', c: 'club' };

/** The help panel's list, in the order shown: the key caps and the text key of what they do. */
export const SHORTCUT_HELP: readonly (readonly [keys: string, textKey: string])[] = [
  ['F', 'shortcuts.fold'],
  ['C', 'shortcuts.checkOrCall'],
  ['B', 'shortcuts.betOrRaise'],
  ['Shift+A', 'shortcuts.allin'],
  ['Enter', 'shortcuts.confirm'],
  ['Z', 'shortcuts.undo'],
  ['G', 'shortcuts.start'],
  ['N', 'shortcuts.next'],
  ['A K Q J T 9…2 → S H D C', 'shortcuts.card'],
  ['?', 'shortcuts.help'],
  ['Esc', 'shortcuts.cancel'],
];

/** The auto-mode table's keys: cards, the next hand, undo (there are no bets to make). */
export const AUTO_SHORTCUT_HELP: readonly (readonly [keys: string, textKey: string])[] = [
  ['A K Q J T 9…2 → S H D C', 'shortcuts.card'],
  ['N', 'shortcuts.next'],
  ['Z', 'shortcuts.undo'],
  ['?', 'shortcuts.help'],
  ['Esc', 'shortcuts.cancelSlot'],
];

/** Screens without keys of their own still open the help with "?". */
export const OTHER_SHORTCUT_HELP: readonly (readonly [keys: string, textKey: string])[] = [['?', 'shortcuts.help']];

export const readShortcut = (input: KeyInput, state: ShortcutState): { command: ShortcutCommand | null; state: ShortcutState } => {
  const key = input.key.length === 1 ? input.key.toLowerCase() : input.key;
  if (input.altKey || input.metaKey) return { command: null, state };
  if (input.ctrlKey) return { command: key === 'z' ? { type: 'undo' } : null, state: NO_PENDING };
  if (key === 'Escape') return { command: { type: 'cancel' }, state: NO_PENDING };
  if (key === '?') return { command: { type: 'help' }, state: NO_PENDING };

  if (state.pendingRank !== null) {
    const suit = SUIT_KEYS[key];
    if (suit !== undefined) return { command: { type: 'card', card: { suit, value: state.pendingRank } }, state: NO_PENDING };
    // "1" then "0" spells the ten
    if (state.pendingRank === '10' && key === '0') return { command: null, state };
    const rank = RANK_KEYS[key];
    return { command: null, state: rank !== undefined && !input.shiftKey ? { pendingRank: rank } : NO_PENDING };
  }

  if (input.shiftKey && key === 'a') return { command: { type: 'allin' }, state };
  switch (key) {
    case 'f':
      return { command: { type: 'fold' }, state };
    case 'c':
      return { command: { type: 'checkOrCall' }, state };
    case 'b':
      return { command: { type: 'betOrRaise' }, state };
    case 'z':
      return { command: { type: 'undo' }, state };
    case 'n':
      return { command: { type: 'next' }, state };
    case 'g':
      return { command: { type: 'start' }, state };
    default: {
      const rank = input.shiftKey ? undefined : RANK_KEYS[key];
      return { command: null, state: rank !== undefined ? { pendingRank: rank } : state };
    }
  }
};

/** Whether a key press belongs to a text field (or another control that takes typing) rather than to the console. */
export const isTypingTarget = (target: EventTarget | null): boolean => {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag !== 'INPUT') return false;
  const type = (target as HTMLInputElement).type;
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color'].includes(type);
};
