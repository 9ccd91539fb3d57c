/**
 * The game-settings document the pages save their setup forms and overlay choices in.
 * The system reads only the overlay part and writes only the two `initialBoard` copies;
 * everything else is stored as the pages post it.
 */
/** The setup form of one mode, with the copy of its last edited initial board. */
export interface ModeSetup {
  readonly players: readonly unknown[];
  readonly settings: Readonly<Record<string, unknown>>;
  readonly btnPlayerId: string | null;
  readonly initialBoard?: unknown;
}

export interface GameSettingsDocument {
  readonly currentMode: string;
  readonly manualMode: ModeSetup;
  readonly autoMode: ModeSetup;
  readonly telopSettings: {
    readonly telopId: string;
    readonly backgroundColor: string;
  };
  readonly [field: string]: unknown;
}

export const createDefaultGameSettings = (): GameSettingsDocument => ({
  currentMode: 'manual',
  manualMode: {
    players: [],
    settings: {
      name: '',
      miniChip: 0,
      smallBlind: 0,
      bigBlind: 0,
      anteRule: 'none',
      blindExceptionRule: 'dead_button',
      // a table set up afresh plays no limit; a form saved before the choice existed has none and stays free
      bettingRule: 'no_limit',
    },
    btnPlayerId: null,
  },
  autoMode: {
    players: [],
    settings: { name: '' },
    btnPlayerId: null,
  },
  telopSettings: {
    telopId: 'basic',
    backgroundColor: '#00FF00',
  },
});
