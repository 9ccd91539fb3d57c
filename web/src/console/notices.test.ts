import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../i18n/index.js';
import { clearErrors, currentNotices as shown, dismissNotice, dismissNoticeText, noticesOf, noticeWords, notify, setNoticeScreen } from './notices.js';

const clear = (): void => shown().forEach((notice) => dismissNotice(notice.id));

describe('notices', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await i18n.changeLanguage('en');
  });
  afterEach(() => {
    clear();
    setNoticeScreen(null);
    vi.useRealTimers();
  });

  it('words one of our texts in the language on screen now, not the one it was given in', async () => {
    notify('warning', { key: 'cards.waiting', params: { card: 'A♠' } });
    const english = noticeWords(shown()[0].message);
    await i18n.changeLanguage('ja');
    const japanese = noticeWords(shown()[0].message);
    expect(english).toContain('A♠');
    expect(japanese).toContain('A♠');
    expect(japanese).not.toBe(english);
  });

  it('shows a server message as it came', () => {
    notify('error', 'Invalid amount: 310 is not a unit of miniChip');
    expect(noticeWords(shown()[0].message)).toBe('Invalid amount: 310 is not a unit of miniChip');
  });

  it.each([
    ['info', 4_000],
    ['success', 4_000],
    ['warning', 6_000],
  ] as const)('lets a %s go after %i ms', (kind, lifetime) => {
    notify(kind, { key: 'reader.register' });
    vi.advanceTimersByTime(lifetime - 1);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toHaveLength(0);
  });

  it('keeps an error until the operator dismisses it', () => {
    notify('error', 'The table changed on another screen');
    vi.advanceTimersByTime(10 * 60_000);
    expect(shown()).toHaveLength(1);
    dismissNotice(shown()[0].id);
    expect(shown()).toHaveLength(0);
  });

  it('replaces the same message instead of stacking it, and takes it back by its words or its key', () => {
    notify('info', { key: 'cards.waiting', params: { card: 'A♠' } });
    notify('info', { key: 'cards.waiting', params: { card: 'A♠' } });
    notify('info', { key: 'cards.waiting', params: { card: 'K♥' } });
    expect(shown()).toHaveLength(2);
    dismissNoticeText(i18n.t('cards.waiting', { card: 'A♠' }));
    dismissNoticeText({ key: 'cards.waiting', params: { card: 'K♥' } });
    expect(shown()).toHaveLength(0);
  });

  it('clears the errors of the screen once a command goes through, and keeps what another screen raised', () => {
    setNoticeScreen('table');
    notify('error', 'Invalid amount: 310 is not a unit of miniChip');
    notify('info', { key: 'cards.waiting', params: { card: 'A♠' } });
    setNoticeScreen('decks');
    notify('error', 'Deck name is required');
    setNoticeScreen('table');
    clearErrors();
    expect(shown().map((n) => [n.kind, n.screen])).toEqual([['info', 'table'], ['error', 'decks']]);
  });

  it('shows each notice on the screen it came from only', () => {
    setNoticeScreen('table');
    notify('error', 'Invalid amount');
    setNoticeScreen('hands');
    notify('error', 'History not found');
    expect(noticesOf(shown(), 'table').map((n) => noticeWords(n.message))).toEqual(['Invalid amount']);
    expect(noticesOf(shown(), 'hands').map((n) => noticeWords(n.message))).toEqual(['History not found']);
    expect(noticesOf(shown(), 'decks')).toEqual([]);
  });
});
