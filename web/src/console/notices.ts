/**
 * Short messages for the operator: the server's refusals as they come, cards that wait for
 * the betting to end, reader notices. Errors stay until dismissed or replaced; the rest fade.
 */
import { useSyncExternalStore } from 'react';

export type NoticeKind = 'error' | 'info' | 'warning' | 'success';

export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly text: string;
}

const LIFETIME_MS: Readonly<Record<NoticeKind, number | null>> = { error: 15_000, warning: 10_000, info: 5_000, success: 4_000 };
const MAX_SHOWN = 4;

let notices: readonly Notice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = (): void => listeners.forEach((listener) => listener());

export const dismissNotice = (id: number): void => {
  notices = notices.filter((n) => n.id !== id);
  emit();
};

/** Takes back a notice that no longer holds (a waiting card that has gone down). */
export const dismissNoticeText = (text: string): void => {
  if (!notices.some((n) => n.text === text)) return;
  notices = notices.filter((n) => n.text !== text);
  emit();
};

export const notify = (kind: NoticeKind, text: string): void => {
  // the same message again replaces the old one instead of stacking up
  const id = nextId++;
  notices = [...notices.filter((n) => n.text !== text), { id, kind, text }].slice(-MAX_SHOWN);
  emit();
  const lifetime = LIFETIME_MS[kind];
  if (lifetime !== null) setTimeout(() => dismissNotice(id), lifetime);
};

export const useNotices = (): readonly Notice[] =>
  useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => notices,
  );
