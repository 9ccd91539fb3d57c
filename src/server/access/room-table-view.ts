/**
 * The table view as a room screen may see it, the same way its boards are cut down: what
 * the players at the table see and no more. The operator's part goes (the actions and
 * amounts of the player to act, the expose, where the next card goes and the cards waiting
 * in the pool, which are burn and board cards nobody has seen), so do the odds; the hand
 * names stay only at a showdown where two or more players turn their cards over. Who is to
 * act, what comes next, the pots and the payout stay: the room sees them happen.
 *
 * Each view is cut down and turned into JSON once, however many room screens follow it.
 */
import { toEventData } from '../event-hub.js';
import type { TableViewUpdate } from '../table-views.js';
import { NO_ACTIONS, type TableView } from '../../workflows/table-view.js';

/** The players whose hands are turned over: at a showdown, those who contested a pot with another. */
const shownDown = (view: TableView): ReadonlySet<string> => {
  if (view.round !== 'showdown') return new Set();
  if (view.mode === 'auto') return new Set(Object.keys(view.hands).length >= 2 ? Object.keys(view.hands) : []);
  return new Set((view.payout?.pots ?? []).filter((pot) => pot.eligiblePlayers.length >= 2).flatMap((pot) => pot.eligiblePlayers));
};

export const roomTableView = (view: TableView): TableView => {
  const shown = shownDown(view);
  return {
    ...view,
    actionable: NO_ACTIONS,
    amounts: null,
    canExpose: false,
    canPlaceCards: false,
    nextCardPosition: null,
    nextCardReason: null,
    waitingCards: [],
    hands: Object.fromEntries(Object.entries(view.hands).filter(([id]) => shown.has(id))),
    showsOdds: false,
  };
};

const roomByUpdate = new WeakMap<object, { readonly update: TableViewUpdate; readonly json: string }>();

const isUpdate = (data: unknown): data is TableViewUpdate =>
  typeof data === 'object' && data !== null && 'mode' in data && 'view' in data;

const roomFormOf = (data: TableViewUpdate): { readonly update: TableViewUpdate; readonly json: string } => {
  const known = roomByUpdate.get(data);
  if (known !== undefined) return known;
  const update = { ...data, view: data.view === null ? null : roomTableView(data.view) };
  const form = { update, json: toEventData(update) };
  roomByUpdate.set(data, form);
  return form;
};

/** The room form of a "table-view-updated" update, made once per update value. */
export const roomTableUpdate = (data: TableViewUpdate): TableViewUpdate => roomFormOf(data).update;

/** The JSON text of the room form of an event's data. */
export const roomTableViewJson = (data: unknown): string => (isUpdate(data) ? roomFormOf(data).json : toEventData(data));
