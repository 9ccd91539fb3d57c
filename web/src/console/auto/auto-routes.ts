/**
 * The auto-mode screens live under "/auto_game", so the reader deals to the auto-mode board
 * on every one of them: the table at "/auto_game", the seats at "/auto_game/setup".
 */
import { navigateTo, useConsoleRoute } from '../navigation.js';

export type AutoScreenName = 'table' | 'setup';

export const AUTO_ROUTES: Readonly<Record<AutoScreenName, string>> = {
  table: '/auto_game',
  setup: '/auto_game/setup',
};

export const autoScreenOf = (route: string): AutoScreenName =>
  route === AUTO_ROUTES.setup || route.startsWith(`${AUTO_ROUTES.setup}/`) ? 'setup' : 'table';

export const useAutoScreen = (): AutoScreenName => autoScreenOf(useConsoleRoute());

export const navigateAuto = (screen: AutoScreenName): Promise<void> => navigateTo(AUTO_ROUTES[screen]);
