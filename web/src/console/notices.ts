/**
 * Short messages for the operator: the server's refusals as they come, cards that wait for
 * the betting to end, reader notices. Our own texts are kept as a text key and its values and
 * put into words when shown, so a change of language changes the notices on screen too; the
 * server's messages are shown as they came. Errors stay until dismissed or until the next
 * command the server takes (the operator has to read and act on them; once a command goes
 * through they no longer hold); the rest tell of something that just happened and go after a
 * few seconds. Each notice belongs to the screen it came from and shows only there.
 */
import { useSyncExternalStore } from 'react';
import { i18n } from '../i18n/index.js';

export type NoticeKind = 'error' | 'info' | 'warning' | 'success';

/** One of our texts: its key, the values it names and, for a feature's texts, their namespace. */
export interface NoticeText {
  readonly key: string;
  readonly params?: Readonly<Record<string, string | number>>;
  readonly ns?: string;
}

/** A message as the server sent it, or one of our texts. */
export type NoticeMessage = string | NoticeText;

export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly message: NoticeMessage;
  /** The console screen it came from; null for one raised before any screen showed. */
  readonly screen: string | null;
}

const LIFETIME_MS: Readonly<Record<NoticeKind, number | null>> = { error: null, warning: 6_000, info: 4_000, success: 4_000 };
const MAX_SHOWN = 4;

let notices: readonly Notice[] = [];
let nextId = 1;
let screenNow: string | null = null;

/** The screen on show, which the notices raised from now on belong to. */
export const setNoticeScreen = (screen: string | null): void => {
  screenNow = screen;
};
const listeners = new Set<() => void>();
const emit = (): void => listeners.forEach((listener) => listener());

/** A notice in words, in the page's language now. */
export const noticeWords = (message: NoticeMessage): string =>
  typeof message === 'string' ? message : i18n.t(message.key, { ...message.params, ...(message.ns !== undefined ? { ns: message.ns } : {}) });

/** Two notices say the same when their key and values are the same, or, for a worded one, their words. */
const sameMessage = (a: NoticeMessage, b: NoticeMessage): boolean =>
  typeof a === 'string' || typeof b === 'string' ? noticeWords(a) === noticeWords(b) : JSON.stringify(a) === JSON.stringify(b);

export const dismissNotice = (id: number): void => {
  if (!notices.some((n) => n.id === id)) return;
  notices = notices.filter((n) => n.id !== id);
  emit();
};

/** Takes back a notice that no longer holds (a waiting card that has gone down). */
export const dismissNoticeText = (message: NoticeMessage): void => {
  if (!notices.some((n) => sameMessage(n.message, message))) return;
  notices = notices.filter((n) => !sameMessage(n.message, message));
  emit();
};

export const notify = (kind: NoticeKind, message: NoticeMessage): void => {
  // the same message again replaces the old one instead of stacking up
  const id = nextId++;
  notices = [...notices.filter((n) => !sameMessage(n.message, message)), { id, kind, message, screen: screenNow }].slice(-MAX_SHOWN);
  emit();
  const lifetime = LIFETIME_MS[kind];
  if (lifetime !== null) setTimeout(() => dismissNotice(id), lifetime);
};

/** A command went through: the errors of the screen it came from no longer hold. */
export const clearErrors = (): void => {
  if (!notices.some((n) => n.kind === 'error' && n.screen === screenNow)) return;
  notices = notices.filter((n) => n.kind !== 'error' || n.screen !== screenNow);
  emit();
};

/** The notices of a screen, oldest first. */
export const noticesOf = (all: readonly Notice[], screen: string | null): readonly Notice[] =>
  all.filter((n) => n.screen === null || n.screen === screen);

/** The notices on show, oldest first. */
export const currentNotices = (): readonly Notice[] => notices;

export const useNotices = (): readonly Notice[] =>
  useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    currentNotices,
  );
