/**
 * The auto-mode setup form: the table's name and the nine seats (name, icon, who has the
 * button), and what is made of it: the initialize command every page shares, the command
 * that seats the table round the button, and the copy saved for next time.
 */
import type { AutoSeatTableCommand, GameSettingsDocument } from '../../api/client.js';
import { SEAT_NUMBERS } from '../seat-layout.js';
import type { AutoInitialBoard, AutoInitializeCommand, EditedAutoModePlayer } from './auto-client.js';

export interface AutoSeatRow {
  readonly seat: number;
  /** Kept from the player this row was filled from; a new row gets one when the table is seated. */
  readonly id: string;
  readonly name: string;
  readonly icon: string;
}

export interface AutoForm {
  readonly name: string;
  readonly seats: readonly AutoSeatRow[];
  readonly buttonSeat: number | null;
}

interface PlayerLike {
  readonly id?: unknown;
  readonly name?: unknown;
  readonly icon?: unknown;
  readonly seat?: unknown;
  readonly position?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const emptyRow = (seat: number): AutoSeatRow => ({ seat, id: '', name: '', icon: '' });

export const emptyAutoForm = (): AutoForm => ({ name: '', seats: SEAT_NUMBERS.map(emptyRow), buttonSeat: null });

/** The form of a list of players (a table, a shared command or a saved form); the button by position or by id. */
export const formOfPlayers = (name: unknown, players: readonly unknown[], buttonId: unknown = null): AutoForm => {
  const list = players.filter((p): p is PlayerLike => typeof p === 'object' && p !== null);
  const seats = SEAT_NUMBERS.map((seat) => {
    const player = list.find((p) => p.seat === seat);
    return player === undefined ? emptyRow(seat) : { seat, id: text(player.id), name: text(player.name), icon: text(player.icon) };
  });
  const button = list.find((p) => (buttonId !== null && p.id === buttonId) || p.position === 'btn' || p.position === 'btn_sb');
  return { name: text(name), seats, buttonSeat: typeof button?.seat === 'number' ? button.seat : null };
};

export const formOfTable = (table: Pick<AutoInitialBoard, 'setting' | 'players'>): AutoForm => formOfPlayers(table.setting.name, table.players);

export const formOfCommand = (command: AutoInitializeCommand | null): AutoForm | null => {
  const input = command?.input;
  if (input === undefined || !Array.isArray(input.players)) return null;
  const form = formOfPlayers(input.setting?.name, input.players);
  return form.name === '' && filledRows(form).length === 0 ? null : form;
};

export const formOfDocument = (document: GameSettingsDocument | null): AutoForm | null => {
  const setup = document?.autoMode;
  if (setup === undefined || !Array.isArray(setup.players)) return null;
  const form = formOfPlayers(setup.settings?.['name'], setup.players, setup.btnPlayerId);
  return form.name === '' && filledRows(form).length === 0 ? null : form;
};

export const filledRows = (form: AutoForm): readonly AutoSeatRow[] => form.seats.filter((row) => row.name.trim() !== '');

/** Gives every filled row a player id, readable in logs and unique at the table ("seat3", then "seat3-2"). */
export const withIds = (form: AutoForm): AutoForm => {
  const taken = new Set(filledRows(form).map((row) => row.id).filter((id) => id !== ''));
  return {
    ...form,
    seats: form.seats.map((row) => {
      if (row.name.trim() === '' || row.id !== '') return row;
      let id = `seat${row.seat}`;
      for (let n = 2; taken.has(id); n += 1) id = `seat${row.seat}-${n}`;
      taken.add(id);
      return { ...row, id };
    }),
  };
};

const iconOf = (row: AutoSeatRow): string | null => (row.icon.trim() === '' ? null : row.icon.trim());

export const playerOfRow = (row: AutoSeatRow): EditedAutoModePlayer => ({ name: row.name.trim(), icon: iconOf(row), seat: row.seat, position: null });

/** The command the table is made from; the button's row carries "btn" so that the shared form keeps the choice. */
export const commandOf = (form: AutoForm): AutoInitializeCommand => ({
  kind: 'initializeBoard',
  input: {
    setting: { mode: 'auto', name: form.name.trim() },
    players: filledRows(form).map((row) => ({ id: row.id, ...playerOfRow(row), position: row.seat === form.buttonSeat ? 'btn' : null })),
  },
});

/**
 * The table seated from the form, the server handing the positions out round the button seat;
 * a table seated again between hands names its hand number, which carries on.
 */
export const seatCommandOf = (form: AutoForm, handNumber?: number): AutoSeatTableCommand => ({
  setting: { mode: 'auto', name: form.name.trim() },
  players: filledRows(form).map((row) => {
    const { position: _none, ...player } = playerOfRow(row);
    return { id: row.id, ...player };
  }),
  buttonSeat: form.buttonSeat ?? 0,
  ...(handNumber !== undefined ? { handNumber } : {}),
});

/** The form as it is saved for next time in the game-settings document. */
export const documentWith = (base: GameSettingsDocument, form: AutoForm): GameSettingsDocument => {
  const rows = filledRows(form);
  return {
    ...base,
    currentMode: 'auto',
    autoMode: {
      ...base.autoMode,
      settings: { name: form.name.trim() },
      players: rows.map((row) => ({ id: row.id, ...playerOfRow(row) })),
      btnPlayerId: rows.find((row) => row.seat === form.buttonSeat)?.id ?? null,
    },
  };
};
