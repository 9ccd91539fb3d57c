/** The path of the screen that the operator's page shows; the RFID router reads it to pick the mode's board. */
import type { RouteContext } from './contexts.js';
import { createValueStore } from './value-store.js';

export const INITIAL_ROUTE = '/';

export const routeStore = createValueStore<string>(() => INITIAL_ROUTE, 'route:updated', 'route');

export const getRoute = (): string => routeStore.get();
export const setRoute = (route: string): void => routeStore.set(route);
export const onRouteUpdated = routeStore.subscribe;

export const routeContext: RouteContext = { getRoute, setRoute, onRouteUpdated };
