import { describe, expect, it } from 'vitest';
import { createDefaultGameSettings } from '../../../../src/workflows/game-settings.js';
import { documentWith, emptyForm, formFromDocument, formFromInitializeCommand, initializeCommandOf, seatCommandOf, withIds, type SetupForm } from './setup-form.js';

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

describe('the commands of the setup form', () => {
  it('seats the table round the button seat, with no position of its own, and names the hand number between hands', () => {
    const form = withIds(seated({ 1: { name: 'A' }, 4: { name: 'B' }, 6: { name: 'C', status: 'bust', stack: '0' } }, 4));
    const command = seatCommandOf(form, 7);
    expect(command).toMatchObject({ buttonSeat: 4, handNumber: 7 });
    expect(command.players.map((p) => [p.seat, p.status, 'position' in p])).toEqual([[1, 'active', false], [4, 'active', false], [6, 'bust', false]]);
    expect(seatCommandOf(form)).not.toHaveProperty('handNumber');
  });

  it('shares the form being typed with the button choice in it', () => {
    const form = withIds(seated({ 2: { name: 'A' }, 5: { name: 'B' }, 9: { name: 'C' } }, 9));
    expect(initializeCommandOf(form).input.players.map((p) => [p.seat, p.position])).toEqual([[2, null], [5, null], [9, 'btn']]);
    expect(formFromInitializeCommand(initializeCommandOf(form))?.buttonSeat).toBe(9);
  });

  it('sends typed amounts as numbers, thousands separators and all, and leaves empty seats out', () => {
    const command = initializeCommandOf(withIds(seated({ 3: { name: ' Chen ', stack: '12,500' } }, 3)));
    expect(command.input.setting).toEqual({ mode: 'manual', name: 'Final table', miniChip: 50, smallBlind: 50, bigBlind: 100, anteRule: 'none', blindExceptionRule: 'dead_button', bettingRule: 'no_limit' });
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
    const saved = documentWith(createDefaultGameSettings(), form);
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

  it.each([
    ['a new table', undefined, 'no_limit'],
    ['a form saved before the choice existed', { name: 'Old table', miniChip: 50, smallBlind: 50, bigBlind: 100 }, 'free'],
    ['a form that chose free', { name: 'Home game', bigBlind: 100, bettingRule: 'free' }, 'free'],
    ['a form that chose no limit', { name: 'Main event', bigBlind: 100, bettingRule: 'no_limit' }, 'no_limit'],
    ['a default document saved before the choice existed', { name: '', miniChip: 0, smallBlind: 0, bigBlind: 0 }, 'no_limit'],
  ])('of %s plays the %s rule', (_case, settings, rule) => {
    const document = createDefaultGameSettings();
    const saved = settings === undefined ? document : { ...document, manualMode: { ...document.manualMode, settings } };
    expect(formFromDocument(saved).bettingRule).toBe(rule);
    expect(initializeCommandOf(formFromDocument(saved)).input.setting).toMatchObject({ bettingRule: rule });
  });
});
