import { describe, expect, it } from 'vitest';
import { createDefaultGameSettings } from '../../../src/workflows/game-settings.js';
import { documentWith, emptyForm, formFromDocument, initializeCommandOf, withIds, type SetupForm } from './setup-form.js';

const seated = (rows: Record<number, { name: string; stack?: string; status?: 'active' | 'bust' | 'leaved' }>, buttonSeat: number | null): SetupForm => {
  const form = emptyForm();
  return {
    ...form,
    name: 'Final table',
    miniChip: '50',
    smallBlind: '50',
    bigBlind: '100',
    buttonSeat,
    seats: form.seats.map((row) => {
      const filled = rows[row.seat];
      return filled === undefined ? row : { ...row, name: filled.name, stack: filled.stack ?? '10,000', status: filled.status ?? 'active' };
    }),
  };
};

const positions = (form: SetupForm) => Object.fromEntries(initializeCommandOf(withIds(form)).input.players.map((p) => [p.seat, p.position]));

describe('the initialize command of the setup form', () => {
  it.each([
    ['the next seat clockwise', { 1: { name: 'A' }, 4: { name: 'B' }, 6: { name: 'C' } }, 4, { 1: null, 4: 'btn', 6: 'bb' }],
    ['round past seat 9', { 2: { name: 'A' }, 5: { name: 'B' }, 9: { name: 'C' } }, 9, { 2: 'bb', 5: null, 9: 'btn' }],
    ['past a player who left', { 1: { name: 'A' }, 2: { name: 'B', status: 'leaved' }, 3: { name: 'C' } }, 1, { 1: 'btn', 2: null, 3: 'bb' }],
  ] as const)('puts a stand-in big blind on %s, for the server to hand out the real positions', (_case, rows, button, expected) => {
    expect(positions(seated(rows, button))).toEqual(expected);
  });

  it('sends typed amounts as numbers, thousands separators and all, and leaves empty seats out', () => {
    const command = initializeCommandOf(withIds(seated({ 3: { name: ' Chen ', stack: '12,500' } }, 3)));
    expect(command.input.setting).toEqual({ mode: 'manual', name: 'Final table', miniChip: 50, smallBlind: 50, bigBlind: 100, anteRule: 'none', blindExceptionRule: 'dead_button' });
    expect(command.input.players).toEqual([{ id: 'seat3', name: 'Chen', icon: null, status: 'active', seat: 3, stack: 12_500, position: 'btn' }]);
  });

  it('gives new rows ids that do not clash with kept ones', () => {
    const form = seated({ 1: { name: 'A' }, 2: { name: 'B' } }, 1);
    const kept = { ...form, seats: form.seats.map((row) => (row.seat === 1 ? { ...row, id: 'seat2' } : row)) };
    expect(withIds(kept).seats.slice(0, 2).map((row) => row.id)).toEqual(['seat2', 'seat2-2']);
  });
});

describe('the saved form', () => {
  it('reads back as it was saved, the button included', () => {
    const form = withIds(seated({ 1: { name: 'Aiko' }, 5: { name: 'Eli', stack: '3000' } }, 5));
    const saved = documentWith(null, form, createDefaultGameSettings());
    expect(saved.telopSettings).toEqual(createDefaultGameSettings().telopSettings);
    const again = formFromDocument(saved);
    expect(again.buttonSeat).toBe(5);
    expect(again.seats.filter((row) => row.name !== '').map((row) => [row.seat, row.name, row.stack])).toEqual([
      [1, 'Aiko', '10000'],
      [5, 'Eli', '3000'],
    ]);
    expect(again.bigBlind).toBe('100');
  });

  it('starts empty from the default document, whose amounts are zero', () => {
    expect(formFromDocument(createDefaultGameSettings())).toEqual(emptyForm());
  });
});
