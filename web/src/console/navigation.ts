/**
 * Where this console is. Each console browses on its own: the Hands, Decks, Settings and
 * Reader screens of one console never move another. Only the tables are shared: moving to
 * the manual or the auto-mode table (or their setup) posts the route, so the reader deals to
 * the table the operator is running and the overlay shows it, and a console on a table
 * follows when another console changes the table. Registering a deck posts its route too
 * (the reader sends its tags there) and leaving it posts the table's route back.
 */
import { useCallback, useSyncExternalStore } from 'react';
import * as api from '../api/client.js';
import { liveStore, useLive } from '../api/live.js';
import { notify } from './notices.js';
import { SCREEN_ROUTES, screenForRoute, type Screen } from './screens.js';

/**
 * A screen holding work that is not saved yet registers a guard, to be asked before the
 * operator moves to another screen of this console.
 */
type LeaveGuard = () => Promise<boolean>;

let leaveGuard: LeaveGuard | null = null;

/** Sets the guard while the screen lives; the returned function removes it again. */
export const setLeaveGuard = (next: LeaveGuard): (() => void) => {
  leaveGuard = next;
  return () => {
    if (leaveGuard === next) leaveGuard = null;
  };
};

/** Whether the console may move on: true without a guard, else what the operator answers. */
const mayLeave = async (): Promise<boolean> => (leaveGuard === null ? true : leaveGuard());

/** A route of the tables the reader deals to and the overlay shows: the manual table, auto mode, their setups. */
export const isTableRoute = (route: string): boolean =>
  route === '/game' || route.startsWith('/game/') || route === '/auto_game' || route.startsWith('/auto_game/');

/** The deck registration screens, where the reader sends the tags it reads instead of dealing them. */
export const isRegistrationRoute = (route: string): boolean => route.includes('/deck/register');

/** Whether moving to the route tells every page (the reader, the overlay, other consoles on a table). */
export const isSharedRoute = (route: string): boolean => isTableRoute(route) || isRegistrationRoute(route);

/**
 * The route this console shows: its own once it has moved, except that on a table it follows
 * the table the operator is running; the shared route until it has moved at all.
 */
export const consoleRoute = (shared: string, own: string | null): string => {
  if (own === null) return shared;
  return isTableRoute(own) && isTableRoute(shared) ? shared : own;
};

const SESSION_KEY = 'castdeck.console-route';

/** Where this console was, and the table being run then: a reload goes back there while that table is still the one run. */
interface KeptRoute {
  readonly own: string;
  readonly shared: string;
}

const readKept = (): KeptRoute | null => {
  try {
    const kept = JSON.parse(globalThis.sessionStorage?.getItem(SESSION_KEY) ?? 'null') as Partial<KeptRoute> | null;
    return typeof kept?.own === 'string' && typeof kept.shared === 'string' ? { own: kept.own, shared: kept.shared } : null;
  } catch {
    return null;
  }
};

const keep = (kept: KeptRoute): void => {
  try {
    globalThis.sessionStorage?.setItem(SESSION_KEY, JSON.stringify(kept));
  } catch {
    // a browser without storage keeps the route for this page only
  }
};

// a console opens where the operator runs the table (or, reloaded, where it was); from then on it goes where it is told
let ownRoute: string | null = null;
let kept: KeptRoute | null = readKept();
// the table to give the reader back when a deck registration ends
let tableRoute = '/game';
const listeners = new Set<() => void>();

const setOwnRoute = (route: string, shared: string): void => {
  ownRoute = route;
  kept = null;
  keep({ own: route, shared: isSharedRoute(route) ? route : shared });
  listeners.forEach((listener) => listener());
};

const subscribeOwn = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * This console's own route: the one it moved to; after a reload the one it had, as long as
 * the table being run is still the one it was then (once another table is run, the console
 * follows that one instead).
 */
const ownNow = (shared: string, tableChanged: boolean): string | null => {
  if (ownRoute !== null || kept === null) return ownRoute;
  if (kept.shared === shared) {
    // back where it was: from now on its own route, as if it had just moved there
    ownRoute = kept.own;
    kept = null;
    return ownRoute;
  }
  if (tableChanged) kept = null;
  return null;
};

/** The route of this console's screen. */
export const useConsoleRoute = (): string => {
  const shared = useLive('route');
  const own = useSyncExternalStore(subscribeOwn, () => ownRoute, () => null);
  // a "route-updated" event (not the first read) means the table run has changed since the reload
  const tableChanged = liveStore().version('route') > 0;
  return consoleRoute(shared, own ?? ownNow(shared, tableChanged));
};

export const useScreen = (): Screen => screenForRoute(useConsoleRoute());

const postShared = async (route: string): Promise<void> => {
  const store = liveStore();
  store.offer('route', route, store.version('route'));
  const result = await api.postRoute(route);
  if (!result.ok) {
    notify('error', result.message);
    void store.refresh('route');
  }
};

/** Shows the screen of a route at once; a table's route (or a deck registration's) is posted for every page. */
export const navigateTo = async (route: string): Promise<void> => {
  if (!(await mayLeave())) return;
  const shared = liveStore().get().route;
  if (isTableRoute(shared)) tableRoute = shared;
  const wasRegistering = isRegistrationRoute(consoleRoute(shared, ownRoute ?? ownNow(shared, true)));
  setOwnRoute(route, shared);
  if (isSharedRoute(route)) {
    if (isTableRoute(route)) tableRoute = route;
    await postShared(route);
  } else if (wasRegistering && isRegistrationRoute(shared)) {
    await postShared(tableRoute);
  }
};

export const useNavigate = (): ((screen: Screen) => Promise<void>) => useCallback((screen: Screen) => navigateTo(SCREEN_ROUTES[screen]), []);
