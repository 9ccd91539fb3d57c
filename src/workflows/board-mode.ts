/**
 * Which mode a posted board or command belongs to. Pages post whatever they hold, so
 * these read the fields defensively and never fail: a board without a readable mode
 * goes the manual way, whose checks then name what is wrong with it.
 *
 * The guards are type predicates: on a union of the two modes' records they pick the
 * member of the mode they test, so a dispatcher needs no cast on either branch. On an
 * unread value (`unknown`) they promise only the field they looked at.
 */
import { isRecord } from '../engine/record-guards.js';

/** A record of auto mode: its setting's mode is "auto". */
export interface AutoModeRecord {
  readonly setting: { readonly mode: 'auto' };
}

/** A record of manual mode: its setting's mode is "manual". */
export interface ManualModeRecord {
  readonly setting: { readonly mode: 'manual' };
}

/** A manual initial board: the one of the two with a pot. */
export interface PotRecord {
  readonly pot: unknown;
}

/** A command that carries a board among its arguments. */
export interface CommandWithBoard<B> {
  readonly input: { readonly board: B };
}

/** The members of `T` that are `R`; on an unread value, the value known to be `R`. */
export type Narrowed<T, R> = unknown extends T ? T & R : Extract<T, R>;

const field = (value: unknown, name: string): unknown => (isRecord(value) ? value[name] : undefined);

export const modeOf = (board: unknown): unknown => field(field(board, 'setting'), 'mode');

export const isAutoModeRecord = <T>(board: T): board is Narrowed<T, AutoModeRecord> => modeOf(board) === 'auto';

/** An initial board is the manual one exactly when it has a pot. */
export const hasPot = <T>(initialBoard: T): initialBoard is Narrowed<T, PotRecord> => isRecord(initialBoard) && 'pot' in initialBoard;

/** The arguments of a posted command, and the board among them. */
export const inputOfCommand = (command: unknown): unknown => field(command, 'input');

export const boardOfCommand = (command: unknown): unknown => field(inputOfCommand(command), 'board');
