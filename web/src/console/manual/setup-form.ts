/**
 * The table-setup form and the commands made from it. The form keeps what the operator
 * typed as text; the server checks the values and answers with its own messages.
 */
import type { GameSettingsDocument, InitialBoard, InitializeCommand, ManualSeatTableCommand, PlayerStatus, SetupPlayer } from '../../api/client.js';
import { parseChips } from '../../format.js';
import { SEAT_NUMBERS } from '../seat-layout.js';

export const ANTE_RULES = ['none', 'bbante'] as const;
export const BLIND_EXCEPTION_RULES = ['dead_button', 'moving_button'] as const;
/** No limit first: a table set up afresh plays it. */
export const BETTING_RULES = ['no_limit', 'free'] as const;
export type BettingRuleChoice = (typeof BETTING_RULES)[number];
const isBettingRule = (value: unknown): value is BettingRuleChoice => (BETTING_RULES as readonly unknown[]).includes(value);

export interface SeatRow {
  readonly seat: number;
  /** Kept from the player this row was filled from; new rows get one when the table is made. */
  readonly id: string;
  readonly name: string;
  readonly stack: string;
  readonly icon: string;
  readonly status: PlayerStatus;
}

export interface SetupForm {
  readonly name: string;
  readonly miniChip: string;
  readonly smallBlind: string;
  readonly bigBlind: string;
  readonly anteRule: string;
  readonly blindExceptionRule: string;
  readonly bettingRule: BettingRuleChoice;
  readonly seats: readonly SeatRow[];
  readonly buttonSeat: number | null;
}

const emptyRow = (seat: number): SeatRow => ({ seat, id: '', name: '', stack: '', icon: '', status: 'active' });

const amountText = (value: unknown): string => (typeof value === 'number' && value > 0 ? String(value) : '');

interface PlayerLike {
  readonly id?: unknown;
  readonly name?: unknown;
  readonly stack?: unknown;
  readonly icon?: unknown;
  readonly status?: unknown;
  readonly seat?: unknown;
  readonly position?: unknown;
}

const rowsFrom = (players: readonly unknown[]): SeatRow[] =>
  SEAT_NUMBERS.map((seat) => {
    const player = players.find((p) => (p as PlayerLike | null)?.seat === seat) as PlayerLike | undefined;
    if (player === undefined) return emptyRow(seat);
    return {
      seat,
      id: typeof player.id === 'string' ? player.id : '',
      name: typeof player.name === 'string' ? player.name : '',
      stack: typeof player.stack === 'number' ? String(player.stack) : '',
      icon: typeof player.icon === 'string' ? player.icon : '',
      status: player.status === 'bust' || player.status === 'leaved' ? player.status : 'active',
    };
  });

const buttonSeatOf = (players: readonly unknown[], buttonId: unknown): number | null => {
  const button = players.find((p) => {
    const player = p as PlayerLike | null;
    return (buttonId !== null && buttonId !== undefined && player?.id === buttonId) || player?.position === 'btn' || player?.position === 'btn_sb';
  }) as PlayerLike | undefined;
  return typeof button?.seat === 'number' ? button.seat : null;
};

/**
 * A form that names no betting rule: a new one (never filled in) plays no limit; one saved
 * before the choice existed, and a table already in play, keep the free rule they had.
 */
const bettingRuleOf = (settings: Readonly<Record<string, unknown>> | undefined): BettingRuleChoice => {
  const named = settings?.['bettingRule'];
  if (isBettingRule(named)) return named;
  const filledIn = settings !== undefined && (Boolean(settings['name']) || amountText(settings['bigBlind']) !== '');
  return filledIn ? 'free' : 'no_limit';
};

const settingFields = (settings: Readonly<Record<string, unknown>> | undefined) => ({
  name: typeof settings?.['name'] === 'string' ? settings['name'] : '',
  miniChip: amountText(settings?.['miniChip']),
  smallBlind: amountText(settings?.['smallBlind']),
  bigBlind: amountText(settings?.['bigBlind']),
  anteRule: typeof settings?.['anteRule'] === 'string' ? settings['anteRule'] : 'none',
  blindExceptionRule: typeof settings?.['blindExceptionRule'] === 'string' ? settings['blindExceptionRule'] : 'dead_button',
  bettingRule: bettingRuleOf(settings),
});

export const emptyForm = (): SetupForm => ({ ...settingFields(undefined), seats: SEAT_NUMBERS.map(emptyRow), buttonSeat: null });

/** The form as the pages last saved it. */
export const formFromDocument = (document: GameSettingsDocument | null): SetupForm => {
  if (document === null) return emptyForm();
  const setup = document.manualMode;
  return { ...settingFields(setup.settings), seats: rowsFrom(setup.players), buttonSeat: buttonSeatOf(setup.players, setup.btnPlayerId) };
};

/** The unsaved form another console is typing, shared through the initialize command; null when it holds nothing yet. */
export const formFromInitializeCommand = (command: InitializeCommand | null): SetupForm | null => {
  const input = (command as { input?: { setting?: Readonly<Record<string, unknown>>; players?: readonly unknown[] } } | null)?.input;
  const players = Array.isArray(input?.players) ? input.players : [];
  const name = input?.setting?.['name'];
  if (players.length === 0 && (typeof name !== 'string' || name === '')) return null;
  return { ...settingFields(input?.setting), seats: rowsFrom(players), buttonSeat: buttonSeatOf(players, null) };
};

/** The form of the next hand's table, to be edited between hands. */
export const formFromInitialBoard = (board: InitialBoard): SetupForm => ({
  ...settingFields(board.setting as unknown as Record<string, unknown>),
  seats: rowsFrom(board.players),
  buttonSeat: buttonSeatOf(board.players, null),
});

export const filledRows = (form: SetupForm): readonly SeatRow[] => form.seats.filter((row) => row.name.trim() !== '');

/** A player id for a new row: unique at the table, readable in logs. */
export const newPlayerId = (row: SeatRow, taken: ReadonlySet<string>): string => {
  let id = `seat${row.seat}`;
  for (let n = 2; taken.has(id); n += 1) id = `seat${row.seat}-${n}`;
  return id;
};

/** Gives every filled row its id (kept where it had one). */
export const withIds = (form: SetupForm): SetupForm => {
  const taken = new Set(form.seats.filter((r) => r.id !== '' && r.name.trim() !== '').map((r) => r.id));
  return {
    ...form,
    seats: form.seats.map((row) => {
      if (row.name.trim() === '' || row.id !== '') return row;
      const id = newPlayerId(row, taken);
      taken.add(id);
      return { ...row, id };
    }),
  };
};

/** A typed amount as the server gets it: the number typed, or the text itself so the server names what is wrong. */
const amount = (text: string): number => parseChips(text) ?? Number.NaN;

export const settingOf = (form: SetupForm) => ({
  name: form.name.trim(),
  miniChip: amount(form.miniChip),
  smallBlind: amount(form.smallBlind),
  bigBlind: amount(form.bigBlind),
  anteRule: form.anteRule,
  blindExceptionRule: form.blindExceptionRule,
  bettingRule: form.bettingRule,
});

export const playerOf = (row: SeatRow, position: SetupPlayer['position'] = null): SetupPlayer => ({
  id: row.id,
  name: row.name.trim(),
  icon: row.icon.trim() === '' ? null : row.icon.trim(),
  status: row.status,
  seat: row.seat,
  stack: amount(row.stack),
  position,
});

/**
 * The form as every console shares it while it is typed (the initialize command); the
 * button's row carries "btn" so that another console reads the choice back.
 */
export const initializeCommandOf = (form: SetupForm): InitializeCommand => ({
  kind: 'initializeBoard',
  input: {
    setting: { mode: 'manual', ...settingOf(form) },
    players: filledRows(form).map((row) => playerOf(row, row.seat === form.buttonSeat ? 'btn' : null)),
  },
});

/**
 * The table seated from the form: the server hands every position out round the button seat.
 * A table seated again between hands names its hand number, which carries on.
 */
export const seatCommandOf = (form: SetupForm, handNumber?: number): ManualSeatTableCommand => ({
  setting: { mode: 'manual', ...settingOf(form) },
  players: filledRows(form).map((row) => {
    const { position: _none, ...player } = playerOf(row);
    return player;
  }),
  buttonSeat: form.buttonSeat ?? 0,
  ...(handNumber !== undefined ? { handNumber } : {}),
});

/** The form as it is saved for next time in the game-settings document. */
export const documentWith = (document: GameSettingsDocument, form: SetupForm): GameSettingsDocument => {
  const players = filledRows(form).map((row) => playerOf(row));
  const button = filledRows(form).find((row) => row.seat === form.buttonSeat);
  return {
    ...document,
    currentMode: 'manual',
    manualMode: { ...document.manualMode, settings: settingOf(form), players, btnPlayerId: button?.id ?? null },
  };
};
