/**
 * The seam between the stores that make up the table and whatever keeps them on disk.
 * A store that changes tells the keeper first, before the windows and its subscribers hear
 * of it, and the keeper saves at once, synchronously: by the time a request can answer, its
 * change is saved. A step that changes several stores at once (a reset, "Clear table", an
 * undo that gives cards back to the pool) runs inside `oneTableStep`, so it is saved as one.
 */

/** The parts of the table a keeper follows, one per store. */
export type TablePart =
  | 'board'
  | 'autoModeBoard'
  | 'initialBoard'
  | 'autoModeInitialBoard'
  | 'initializeCommand'
  | 'autoModeInitializeCommand'
  | 'cardPool'
  | 'route'
  | 'currentScreen';

export interface TableKeeper {
  /** A part changed; its new value is read from its store when the keeper saves. */
  changed(part: TablePart): void;
  /** Saves what changed since the last save. Never throws: a failed save is the keeper's to report. */
  save(): void;
}

let keeper: TableKeeper | null = null;
let depth = 0;

/** Makes `next` the keeper of the table; the returned function lets it go again. */
export const keepTableWith = (next: TableKeeper): (() => void) => {
  keeper = next;
  return () => {
    if (keeper === next) keeper = null;
  };
};

/** Called by a store inside its change, before anybody is told. */
export const tableChanged = (part: TablePart): void => {
  if (keeper === null) return;
  keeper.changed(part);
  if (depth === 0) keeper.save();
};

/** Runs a step that changes several stores, saved as one when it ends (steps may nest). */
export const oneTableStep = <T>(step: () => T): T => {
  depth += 1;
  try {
    return step();
  } finally {
    depth -= 1;
    if (depth === 0) keeper?.save();
  }
};
