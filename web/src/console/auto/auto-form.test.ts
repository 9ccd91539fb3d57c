import { describe, expect, it } from 'vitest';
import { createDefaultGameSettings } from '../../../../src/workflows/game-settings.js';
import type { AutoInitialBoard } from './auto-client.js';
import { commandOf, documentWith, emptyAutoForm, formOfCommand, formOfDocument, formOfTable, seatCommandOf, withIds, type AutoForm } from './auto-form.js';

const formWith = (rows: Record<number, Partial<{ id: string; name: string; icon: string }>>, buttonSeat: number | null = null): AutoForm => {
  const empty = emptyAutoForm();
  return { name: 'Feature table', buttonSeat, seats: empty.seats.map((row) => ({ ...row, ...rows[row.seat] })) };
};

const table = (players: { id: string; name: string; seat: number; icon?: string | null; position?: 'btn' | 'sb' | 'bb' | null }[]): AutoInitialBoard => ({
  setting: { name: 'Feature table', mode: 'auto', rule: 'TexasHoldem' },
  players: players.map((p) => ({ icon: null, position: null, ...p, hand: [], action: null, odds: null })),
  handNumber: 3,
  deck: [],
});

describe('player ids for the form', () => {
  it('gives new rows an id after their seat, keeps ids already there, and never gives one twice', () => {
    // the player who sat on seat 3 moved to seat 5 and keeps "seat3"; the newcomer on seat 3 needs another id
    const form = withIds(formWith({ 3: { name: 'New' }, 5: { id: 'seat3', name: 'Moved' }, 7: { name: 'Also new' } }));
    expect(form.seats.filter((r) => r.name !== '').map((r) => [r.seat, r.id])).toEqual([
      [3, 'seat3-2'],
      [5, 'seat3'],
      [7, 'seat7'],
    ]);
    expect(form.seats.find((r) => r.seat === 1)?.id).toBe('');
  });
});

describe('the command that seats the form at the table', () => {
  it('names the button seat and each player without a position, and the hand number between hands', () => {
    const form = withIds(formWith({ 1: { id: 'p1', name: 'Yuki' }, 3: { id: 'p3', name: 'Ren', icon: ' RN ' }, 6: { name: ' Hana ' } }, 3));
    expect(seatCommandOf(form, 4)).toEqual({
      setting: { mode: 'auto', name: 'Feature table' },
      players: [
        { id: 'p1', name: 'Yuki', icon: null, seat: 1 },
        { id: 'p3', name: 'Ren', icon: 'RN', seat: 3 },
        { id: 'seat6', name: 'Hana', icon: null, seat: 6 },
      ],
      buttonSeat: 3,
      handNumber: 4,
    });
    expect(seatCommandOf(form)).not.toHaveProperty('handNumber');
  });
});

describe('the form read back', () => {
  it.each([
    ['a table, the button by its position', formOfTable(table([{ id: 'a', name: 'A', seat: 2, position: 'bb' }, { id: 'b', name: 'B', seat: 7, position: 'btn' }])), 7],
    [
      'a saved form, the button by its id',
      formOfDocument({ ...createDefaultGameSettings(), autoMode: { settings: { name: 'T' }, players: [{ id: 'a', name: 'A', seat: 2 }, { id: 'b', name: 'B', seat: 7 }], btnPlayerId: 'a' } }),
      2,
    ],
    ['the shared command, the button by its "btn"', formOfCommand(commandOf(formWith({ 4: { id: 'x', name: 'X' }, 9: { id: 'y', name: 'Y' } }, 9))), 9],
  ])('from %s', (_what, form, buttonSeat) => {
    expect(form?.buttonSeat).toBe(buttonSeat);
  });

  it('is nothing for the empty command a fresh castdeck holds, or a document without an auto-mode form', () => {
    expect(formOfCommand({ kind: 'initializeBoard', input: { players: [], setting: { mode: 'auto', name: '' } } })).toBeNull();
    expect(formOfDocument(createDefaultGameSettings())).toBeNull();
  });

  it('survives the round trip through the saved document, icons trimmed and the button kept', () => {
    const form = withIds(formWith({ 2: { name: 'Aoi', icon: ' AO ' }, 5: { name: 'Bo' } }, 5));
    const saved = documentWith(createDefaultGameSettings(), form);
    expect(saved.currentMode).toBe('auto');
    expect(saved.autoMode.players).toEqual([
      { id: 'seat2', name: 'Aoi', icon: 'AO', seat: 2, position: null },
      { id: 'seat5', name: 'Bo', icon: null, seat: 5, position: null },
    ]);
    expect(formOfDocument(saved)?.seats.filter((r) => r.name !== '')).toEqual([
      { seat: 2, id: 'seat2', name: 'Aoi', icon: 'AO' },
      { seat: 5, id: 'seat5', name: 'Bo', icon: '' },
    ]);
    expect(formOfDocument(saved)?.buttonSeat).toBe(5);
  });
});
