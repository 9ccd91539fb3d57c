/**
 * Key-down interception. A rule names a key (as KeyboardEvent.key, lower-cased,
 * or as KeyboardEvent.code) and the modifiers that must be held; a modifier it
 * does not name may be up or down. The page script applies the rules in the
 * capture phase, before the browser's own shortcut handling sees the key.
 */
export interface KeyRule {
  readonly keys: readonly string[];
  readonly ctrl?: boolean;
  readonly meta?: boolean;
  readonly shift?: boolean;
  readonly alt?: boolean;
  /** Why the key is swallowed, for the log. */
  readonly reason: 'reload' | 'devtools' | 'zoom';
}

export interface KeyDown {
  readonly key: string;
  readonly code: string;
  readonly ctrl: boolean;
  readonly meta: boolean;
  readonly shift: boolean;
  readonly alt: boolean;
}

const R = ['r', 'KeyR'];
const I = ['i', 'KeyI'];
const J = ['j', 'KeyJ'];
const C = ['c', 'KeyC'];
const MINUS = ['-', '_', 'Minus', 'NumpadSubtract'];
const EQUAL_PLUS = ['=', '+', 'Equal', 'NumpadAdd'];
const ZERO = ['0', 'Digit0', 'Numpad0'];

const both = (keys: readonly string[], extra: Omit<KeyRule, 'keys' | 'ctrl' | 'meta'>): KeyRule[] => [
  { keys, ctrl: true, ...extra },
  { keys, meta: true, ...extra },
];

/** Reload keys of the browser: Ctrl/Cmd+R (with or without Shift) and F5. */
const RELOAD_RULES: readonly KeyRule[] = [
  ...both(R, { reason: 'reload' }),
  { keys: ['f5', 'F5'], reason: 'reload' },
];

/** Developer-tool keys: Ctrl+Shift+I/J/C, Cmd+Alt+I/J/C and F12. */
const DEVTOOLS_RULES: readonly KeyRule[] = [
  ...[I, J, C].map((keys): KeyRule => ({ keys, ctrl: true, shift: true, reason: 'devtools' })),
  ...[I, J, C].map((keys): KeyRule => ({ keys, meta: true, alt: true, reason: 'devtools' })),
  { keys: ['f12', 'F12'], reason: 'devtools' },
];

/**
 * Keyboard zoom. Ctrl/Cmd with Minus and Ctrl/Cmd+Shift+Equal are the zoom keys
 * every run swallows so the main window's 0.7 zoom stays; a browser also zooms
 * in on Ctrl+Equal without Shift and resets on Ctrl+0, which would undo the
 * zoom just the same, so those go too.
 */
const ZOOM_RULES: readonly KeyRule[] = [
  ...both(MINUS, { reason: 'zoom' }),
  ...both(EQUAL_PLUS, { reason: 'zoom' }),
  ...both(ZERO, { reason: 'zoom' }),
];

/**
 * The keys every window swallows. Packaged runs also lose reload and the
 * developer tools; unpackaged runs keep F12 and the other developer-tool keys,
 * which the browser answers by opening its developer tools in a window of
 * their own.
 */
export const windowKeyRules = (options: { readonly packaged: boolean }): readonly KeyRule[] =>
  options.packaged ? [...RELOAD_RULES, ...DEVTOOLS_RULES, ...ZOOM_RULES] : ZOOM_RULES;

/** The developer-tool keys alone, for a window that must not open them even unpackaged. */
export const devtoolsKeyRules = (): readonly KeyRule[] => DEVTOOLS_RULES;

const modifierMatches = (wanted: boolean | undefined, held: boolean): boolean => wanted === undefined || wanted === held;

/** The first rule that the key-down matches, or undefined. The page script carries the same test. */
export const matchKeyRule = (rules: readonly KeyRule[], down: KeyDown): KeyRule | undefined =>
  rules.find(
    (rule) =>
      (rule.keys.includes(down.key.toLowerCase()) || rule.keys.includes(down.key) || rule.keys.includes(down.code)) &&
      modifierMatches(rule.ctrl, down.ctrl) &&
      modifierMatches(rule.meta, down.meta) &&
      modifierMatches(rule.shift, down.shift) &&
      modifierMatches(rule.alt, down.alt),
  );
