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
import { mayLeave } from './decks/leave-guard.js';
import { notify } from './notices.js';
import { SCREEN_ROUTES, screenForRoute, type Screen } from './screens.js';

const SESSION_KEY = 'castdeck.console-route';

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

const readOwn = (): string | null => {
  try {
    return globalThis.sessionStorage?.getItem(SESSION_KEY) ?? null;
  } catch {
    return null;
  }
};

let ownRoute: string | null = readOwn();
// the table to give the reader back when a deck registration ends
let tableRoute = '/game';
const listeners = new Set<() => void>();

const setOwnRoute = (route: string): void => {
  ownRoute = route;
  try {
    globalThis.sessionStorage?.setItem(SESSION_KEY, route);
  } catch {
    // a browser without storage keeps the route for this page only
  }
  listeners.forEach((listener) => listener());
};

const subscribeOwn = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The route of this console's screen. */
export const useConsoleRoute = (): string => {
  const shared = useLive('route');
  const own = useSyncExternalStore(subscribeOwn, () => ownRoute, () => null);
  return consoleRoute(shared, own);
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
  const wasRegistering = isRegistrationRoute(consoleRoute(shared, ownRoute));
  setOwnRoute(route);
  if (isSharedRoute(route)) {
    if (isTableRoute(route)) tableRoute = route;
    await postShared(route);
  } else if (wasRegistering && isRegistrationRoute(shared)) {
    await postShared(tableRoute);
  }
};

export const useNavigate = (): ((screen: Screen) => Promise<void>) => useCallback((screen: Screen) => navigateTo(SCREEN_ROUTES[screen]), []);
