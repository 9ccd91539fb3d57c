/** The manual table's keyboard: every shortcut is taken, whether or not it does something now. */
import type { Card } from '../../api/client.js';
import type { ShortcutState } from '../shortcuts.js';
import { useTableKeys } from '../table-keys.js';
import type { useActionPad } from './ActionPad.js';
import type { HandCommands } from './hand-commands.js';

export const useManualTableKeys = ({ pad, commands, onHelp, onCancel, onCard }: {
  readonly pad: ReturnType<typeof useActionPad>;
  readonly commands: HandCommands;
  readonly onHelp: () => void;
  /** Esc: drop the chosen slot and the expose. */
  readonly onCancel: () => void;
  readonly onCard: (card: Card) => void;
}): ShortcutState =>
  useTableKeys((command) => {
    switch (command.type) {
      case 'fold':
        void pad.send('fold');
        break;
      case 'checkOrCall':
        void pad.checkOrCall();
        break;
      case 'betOrRaise':
        pad.focusAmount();
        break;
      case 'allin':
        void pad.send('allin');
        break;
      case 'undo':
        void commands.undo();
        break;
      case 'next':
        void commands.next();
        break;
      case 'start':
        void commands.start();
        break;
      case 'help':
        onHelp();
        break;
      case 'cancel':
        onCancel();
        break;
      case 'card':
        onCard(command.card);
        break;
    }
    return true;
  });
