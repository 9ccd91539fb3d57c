/**
 * The deck being registered lives here, outside the screen, so that a change of screen made
 * elsewhere (another console on the network) loses no tag read so far; it goes only when the
 * operator saves or discards it.
 */
import { useSyncExternalStore } from 'react';
import type { DeckDraft } from './deck-draft.js';
import { assignedCount } from './deck-draft.js';

let draft: DeckDraft | null = null;
const listeners = new Set<() => void>();

export const getDraft = (): DeckDraft | null => draft;
export const setDraft = (next: DeckDraft | null): void => {
  draft = next;
  listeners.forEach((listener) => listener());
};

/** True while tags have been read that are not saved yet. */
export const hasUnsavedTags = (): boolean => draft !== null && assignedCount(draft) > 0;

export const useDraft = (): DeckDraft | null =>
  useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => draft,
  );
