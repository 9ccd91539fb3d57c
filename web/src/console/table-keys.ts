/**
 * The keyboard of a table screen, shared by both modes: nothing fires while a text field, a
 * menu or a dialog has the keys; a rank pressed waits for its suit (the state the card picker
 * shows). The screen says what a command does, and whether it took it (a key it took does
 * nothing else in the browser).
 */
import { useEffect, useRef, useState } from 'react';
import { isConfirmOpen } from './ConfirmDialog.js';
import { isTypingTarget, NO_PENDING, readShortcut, type ShortcutCommand, type ShortcutState } from './shortcuts.js';

export const useTableKeys = (onCommand: (command: ShortcutCommand) => boolean): ShortcutState => {
  const [keys, setKeys] = useState<ShortcutState>(NO_PENDING);
  const keyState = useRef(keys);
  keyState.current = keys;
  // the latest handler, so the listener sees this render's board
  const handler = useRef(onCommand);
  handler.current = onCommand;
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || isTypingTarget(event.target) || isConfirmOpen()) return;
      if (document.querySelector('dialog[open]') !== null) return;
      const { command, state } = readShortcut(event, keyState.current);
      setKeys(state);
      if (command !== null && handler.current(command)) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return keys;
};
