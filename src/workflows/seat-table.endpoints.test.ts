/**
 * Seating a table in one step over a real server: the positions handed out round the chosen
 * button seat (blinds, a dead-button rule that makes a one-big hand, auto mode's order), the
 * board stored as an initialize command's is, the hand number kept between hands, and bad
 * bodies refused with the reason.
 */
import { describe, expect, it } from 'vitest';
import { noButtonPlayerMessage } from './seat-table.workflow.js';
import { useTableServer } from './table-server.test-support.js';

const { post, read } = useTableServer();

/**
 * The dead_button rule matters to the bust-seat case below, where the small blind falls on a seat
 * that cannot play.
 */
const MANUAL_SETTING = { mode: 'manual', name: 'Main event', miniChip: 50, smallBlind: 50, bigBlind: 100, anteRule: 'none', blindExceptionRule: 'dead_button' };
/**
 * Status and stack are set together: manualPlayers([1, 2], [2]) gives p1 active with 10000 and p2
 * bust with 0.
 */
const manualPlayers = (seats: readonly number[], bust: readonly number[] = []) =>
  seats.map((seat) => ({ id: `p${seat}`, name: `Player ${seat}`, icon: null, status: bust.includes(seat) ? 'bust' : 'active', seat, stack: bust.includes(seat) ? 0 : 10000 }));
const autoPlayers = (seats: readonly number[]) => seats.map((seat) => ({ id: `a${seat}`, name: `Player ${seat}`, icon: null, seat }));

/**
 * Keyed by seat, so the order of the players in the reply does not matter to the comparison.
 */
const positions = (board: { players: readonly { seat: number; position: string | null }[] }) =>
  Object.fromEntries(board.players.map((p) => [p.seat, p.position]));

describe('POST /api/initial-board/seat', () => {
  // With the button on 3, the order runs 4 sb, 5 bb, 6 utg and wraps to 1 hj and 2 co. When seat 4
  // is bust it gets null and seat 5 stays the big blind, so nobody holds sb. With two players the
  // button is the small blind as well.
  it.each([
    {
      name: 'six seats, the button on seat 3',
      body: { setting: MANUAL_SETTING, players: manualPlayers([1, 2, 3, 4, 5, 6]), buttonSeat: 3 },
      expected: { 1: 'hj', 2: 'co', 3: 'btn', 4: 'sb', 5: 'bb', 6: 'utg' },
    },
    {
      name: 'a bust seat right after the button makes a one-big hand under the dead-button rule',
      body: { setting: MANUAL_SETTING, players: manualPlayers([1, 2, 3, 4, 5, 6], [4]), buttonSeat: 3 },
      expected: { 1: 'hj', 2: 'co', 3: 'btn', 4: null, 5: 'bb', 6: 'utg' },
    },
    {
      name: 'heads-up',
      body: { setting: MANUAL_SETTING, players: manualPlayers([2, 7]), buttonSeat: 7 },
      expected: { 2: 'bb', 7: 'btn_sb' },
    },
  ])('hands out the positions of a manual table: $name', async ({ body, expected }) => {
    const reply = await post('/api/initial-board/seat', body);
    expect(reply.status, JSON.stringify(reply.json)).toBe(200);
    expect(positions(reply.json.value)).toEqual(expected);
    // None of these bodies carries a hand number, so the workflow leaves the board's own starting
    // number of 1.
    expect(reply.json.value).toMatchObject({ handNumber: 1, pot: { mainPot: 0, sidePots: [] } });
    expect(reply.json.value.deck).toHaveLength(52);
    // stored as the initialize route stores it, and the hand starts from it
    expect(await read('/api/initial-board')).toEqual(reply.json.value);
    // The start command carries the board exactly as the reply gave it, so this also shows that
    // the reply can be played on from.
    const start = await post('/api/board/start', { input: { board: reply.json.value } });
    expect(start.status, JSON.stringify(start.json)).toBe(200);
  });

  it('gives the same table as the initialize route given the same positions', async () => {
    const seated = await post('/api/initial-board/seat', { setting: MANUAL_SETTING, players: manualPlayers([1, 2, 3, 4, 5, 6]), buttonSeat: 3 });
    // The positions handed out by the seat route are fed back as the form's own. The comparison
    // below covers the whole board, so the deck has to come in the same order from both routes.
    const initialize = await post('/api/initial-board/initialize', {
      kind: 'initializeBoard',
      input: { setting: MANUAL_SETTING, players: seated.json.value.players.map(({ id, name, icon, status, seat, stack, position }: Record<string, unknown>) => ({ id, name, icon, status, seat, stack, position })) },
    });
    expect(initialize.json.value).toEqual(seated.json.value);
  });

  it('seats an auto-mode table round the button, stores it in the auto-mode store and keeps a hand number between hands', async () => {
    // The empty seats 3, 5 and 8 are skipped: from the button on 6 the order is 7 sb, 9 bb, then
    // round to 1 utg, 2 hj and 4 co.
    const reply = await post('/api/initial-board/seat', { setting: { mode: 'auto', name: 'Auto table' }, players: autoPlayers([1, 2, 4, 6, 7, 9]), buttonSeat: 6, handNumber: 5 });
    expect(reply.status, JSON.stringify(reply.json)).toBe(200);
    expect(positions(reply.json.value)).toEqual({ 1: 'utg', 2: 'hj', 4: 'co', 6: 'btn', 7: 'sb', 9: 'bb' });
    expect(reply.json.value).toMatchObject({ handNumber: 5, setting: { mode: 'auto', name: 'Auto table' } });
    expect(reply.json.value).not.toHaveProperty('pot');
    expect(await read('/api/auto-mode-initial-board')).toEqual(reply.json.value);
    // The manual store must stay empty, since a table belongs to the store of its own mode.
    expect(await read('/api/initial-board')).toBeNull();
  });

  // The last row fails later than the first: an auto-mode table is made before its button is
  // looked up, so the board already exists when seat 9 turns out to be empty, and it still must
  // not reach the store.
  it.each([
    ['no player on the button seat', { setting: MANUAL_SETTING, players: manualPlayers([1, 2, 3]), buttonSeat: 5 }, noButtonPlayerMessage(5)],
    ['one active player', { setting: MANUAL_SETTING, players: manualPlayers([1, 2], [2]), buttonSeat: 1 }, 'Active players must be more than 2.'],
    ['an empty game name', { setting: { ...MANUAL_SETTING, name: '' }, players: manualPlayers([1, 2, 3]), buttonSeat: 1 }, 'Game name cannot be empty'],
    ['no auto-mode player on the button seat', { setting: { mode: 'auto', name: 'A' }, players: autoPlayers([1, 2]), buttonSeat: 9 }, noButtonPlayerMessage(9)],
  ])('refuses %s with the reason and stores nothing', async (_case, body, message) => {
    const reply = await post('/api/initial-board/seat', body);
    // The whole reply is compared, so the reason has to match word for word.
    expect(reply).toEqual({ status: 400, json: { type: 'error', error: message } });
    expect(await read('/api/initial-board')).toBeNull();
    expect(await read('/api/auto-mode-initial-board')).toBeNull();
  });

  it.each([
    ['a button seat out of the table', { buttonSeat: 10 }, 'buttonSeat'],
    ['no players list', { players: undefined }, 'players'],
    ['a hand number below 1', { handNumber: 0 }, 'handNumber'],
    ['a stack that is not a number', { players: [{ ...manualPlayers([1])[0], stack: '100' }] }, 'stack'],
  ])('refuses a body with %s, naming the field', async (_case, change, field) => {
    // The change is spread last, so it replaces one field of a body that is otherwise valid. An
    // undefined players list drops out when the body becomes JSON, which leaves the field missing.
    const reply = await post('/api/initial-board/seat', { setting: MANUAL_SETTING, players: manualPlayers([1, 2, 3]), buttonSeat: 1, ...change });
    expect(reply.status).toBe(400);
    expect(reply.json.type).toBe('error');
    // Only the field's name is checked, so the wording round it may change.
    expect(reply.json.error).toContain(field);
  });
});
