/**
 * The setup form's unsaved input of each mode, shared so that every page and
 * device shows the same one. Stored as given; the windows are not told.
 */
import type { AutoModeInitializeCommandContext, InitializeCommandContext } from './contexts.js';
import type { StoredAutoModeInitializeCommand, StoredInitializeCommand } from './value-types.js';
import { createValueStore } from './value-store.js';

export const initialManualInitializeCommand = () =>
  ({
    kind: 'initializeBoard',
    input: {
      players: [],
      setting: {
        mode: 'manual',
        name: '',
        miniChip: 0,
        smallBlind: 0,
        bigBlind: 0,
        anteRule: 'none',
        blindExceptionRule: 'dead_button',
      },
    },
  }) as const;

export const initialAutoModeInitializeCommand = () =>
  ({ kind: 'initializeBoard', input: { players: [], setting: { mode: 'auto', name: '' } } }) as const;

export const initializeCommandStore = createValueStore<StoredInitializeCommand>(
  () => initialManualInitializeCommand(),
  undefined,
  'initializeCommand',
);
export const autoModeInitializeCommandStore = createValueStore<StoredAutoModeInitializeCommand>(
  () => initialAutoModeInitializeCommand(),
  undefined,
  'autoModeInitializeCommand',
);

export const getInitializeCommand = (): StoredInitializeCommand => initializeCommandStore.get();
export const setInitializeCommand = (command: StoredInitializeCommand): void => initializeCommandStore.set(command);
export const onInitializeCommandUpdated = initializeCommandStore.subscribe;

export const getAutoModeInitializeCommand = (): StoredAutoModeInitializeCommand =>
  autoModeInitializeCommandStore.get();
export const setAutoModeInitializeCommand = (command: StoredAutoModeInitializeCommand): void =>
  autoModeInitializeCommandStore.set(command);
export const onAutoModeInitializeCommandUpdated = autoModeInitializeCommandStore.subscribe;

export const initializeCommandContext: InitializeCommandContext<StoredInitializeCommand> = {
  getInitializeCommand,
  setInitializeCommand,
  onInitializeCommandUpdated,
};

export const autoModeInitializeCommandContext: AutoModeInitializeCommandContext<StoredAutoModeInitializeCommand> = {
  getAutoModeInitializeCommand,
  setAutoModeInitializeCommand,
  onAutoModeInitializeCommandUpdated,
};
