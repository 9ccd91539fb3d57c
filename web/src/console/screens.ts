/**
 * The console's screens and the route each one posts, so the reader and the overlay follow
 * the operator: the manual table under "/game", auto mode under "/auto_game" (the reader
 * deals to the auto-mode board on any route that begins with it).
 */
export type Screen = 'home' | 'setup' | 'table' | 'auto';

export const SCREEN_ROUTES: Readonly<Record<Screen, string>> = {
  home: '/',
  setup: '/game/setup',
  table: '/game',
  auto: '/auto_game',
};

/** The screen for a route; routes of other pages (deck registration, settings) show the home screen. */
export const screenForRoute = (route: string): Screen => {
  if (route === '/auto_game' || route.startsWith('/auto_game/')) return 'auto';
  if (route === '/game/setup' || route.startsWith('/game/setup/')) return 'setup';
  if (route === '/game' || route.startsWith('/game/')) return 'table';
  return 'home';
};
