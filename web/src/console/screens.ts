/**
 * The console's screens and the route of each: the manual table under "/game", auto mode
 * under "/auto_game" (the reader deals to the auto-mode board on any route that begins with
 * it), the decks under "/settings". Only the tables' routes and the deck registration's are
 * posted for every page (see navigation.ts); the others are this console's own.
 */
export type Screen = 'home' | 'setup' | 'table' | 'auto' | 'hands' | 'players' | 'decks' | 'deckRegister' | 'reader' | 'account' | 'settings';

export const SCREEN_ROUTES: Readonly<Record<Screen, string>> = {
  home: '/',
  setup: '/game/setup',
  table: '/game',
  auto: '/auto_game',
  hands: '/hands',
  players: '/players',
  decks: '/settings/decks',
  // the reader sends "register" events on every route that contains "/deck/register"
  deckRegister: '/settings/deck/register',
  reader: '/settings/reader',
  account: '/account',
  settings: '/settings',
};

/** The screen for a route; routes of other pages (deck registration, settings) show the home screen. */
export const screenForRoute = (route: string): Screen => {
  if (route.includes('/deck/register')) return 'deckRegister';
  if (route.startsWith('/settings/decks')) return 'decks';
  if (route.startsWith('/settings/reader')) return 'reader';
  if (route === '/settings' || route.startsWith('/settings/')) return 'settings';
  if (route === '/account' || route.startsWith('/account/')) return 'account';
  if (route === '/hands' || route.startsWith('/hands/')) return 'hands';
  if (route === '/players' || route.startsWith('/players/')) return 'players';
  if (route === '/auto_game' || route.startsWith('/auto_game/')) return 'auto';
  if (route === '/game/setup' || route.startsWith('/game/setup/')) return 'setup';
  if (route === '/game' || route.startsWith('/game/')) return 'table';
  return 'home';
};
