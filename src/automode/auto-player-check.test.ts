import { describe, expect, it } from 'vitest';
import { anAutoPlayer, type AutoPlayerFields } from '../test-support/auto-mode.js';
import { validateAutoModeTexasHoldemPlayers } from './auto-player-check.js';

const check = (players: AutoPlayerFields[]) => validateAutoModeTexasHoldemPlayers(players.map(anAutoPlayer));

describe('validateAutoModeTexasHoldemPlayers', () => {
  it.each<[string, AutoPlayerFields[], number[]]>([
    ['one big with two players, sorted by seat', [{ seat: 3, position: 'bb' }, { seat: 1, position: 'btn' }], [1, 3]],
    ['button, blinds and more', [{ seat: 5, position: 'co' }, { seat: 2, position: 'bb' }, { seat: 9, position: 'btn' }, { seat: 1, position: 'sb' }], [1, 2, 5, 9]],
    ['heads-up', [{ seat: 4, position: 'bb' }, { seat: 2, position: 'btn_sb' }], [2, 4]],
    ['all four button and blind names at once', [{ seat: 1, position: 'btn' }, { seat: 2, position: 'sb' }, { seat: 3, position: 'bb' }, { seat: 4, position: 'btn_sb' }], [1, 2, 3, 4]],
    ['a folded player still counts', [{ seat: 1, position: 'btn', folded: true }, { seat: 2, position: 'bb' }], [1, 2]],
  ])('accepts %s', (_name, players, seats) => {
    expect(check(players)._unsafeUnwrap().map((player) => player.seat)).toEqual(seats);
  });

  it.each<[string, AutoPlayerFields[], string]>([
    ['a repeated id (before the seat)', [{ seat: 1, id: 'x', position: 'btn' }, { seat: 1, id: 'x', position: 'bb' }], 'Player id must be unique.'],
    ['a repeated seat', [{ seat: 2, position: 'btn' }, { seat: 2, id: 'other', position: 'bb' }], 'Player seat must be unique.'],
    ['a card in two hands', [{ seat: 1, position: 'btn', hand: 'As' }, { seat: 2, position: 'bb', hand: 'Kd As' }], 'Players must have unique cards.'],
    ['the same card twice in one hand', [{ seat: 1, position: 'btn', hand: 'As As' }, { seat: 2, position: 'bb' }], 'Players must have unique cards.'],
    ['no players', [], 'Players must be more than 1.'],
    ['btn_sb together with sb', [{ seat: 1, position: 'btn_sb' }, { seat: 3, position: 'bb' }, { seat: 5, position: 'sb' }], "Position must have 'sb, bb and btn' or 'btn_sb and bb' or 'bb and btn' (one big)."],
    ['one player holding the button', [{ seat: 1, position: 'btn' }], "Position must have 'sb, bb and btn' or 'btn_sb and bb' or 'bb and btn' (one big)."],
    ['no positions at all', [{ seat: 1 }, { seat: 2 }], "Position must have 'sb, bb and btn' or 'btn_sb and bb' or 'bb and btn' (one big)."],
  ])('refuses %s', (_name, players, message) => {
    const error = check(players)._unsafeUnwrapErr();
    expect(error.name).toBe('ValidationError');
    expect(error.message).toBe(message);
  });
});
