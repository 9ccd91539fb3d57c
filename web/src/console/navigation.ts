/** Moving between screens posts the screen's route, so the reader and the overlay follow the operator. */
import { useCallback } from 'react';
import * as api from '../api/client.js';
import { liveStore, useLive } from '../api/live.js';
import { mayLeave } from './decks/leave-guard.js';
import { notify } from './notices.js';
import { SCREEN_ROUTES, screenForRoute, type Screen } from './screens.js';

export const useScreen = (): Screen => screenForRoute(useLive('route'));

/** Shows the screen of a route at once and posts the route; a refusal is shown and the route read again. */
export const navigateTo = async (route: string): Promise<void> => {
  if (!(await mayLeave())) return;
  const store = liveStore();
  store.offer('route', route, store.version('route'));
  const result = await api.postRoute(route);
  if (!result.ok) {
    notify('error', result.message);
    void store.refresh('route');
  }
};

export const useNavigate = (): ((screen: Screen) => Promise<void>) => useCallback((screen: Screen) => navigateTo(SCREEN_ROUTES[screen]), []);
