/**
 * The overlay's three settings: its visual style, the flat colour behind it
 * (chroma-key green unless the operator picks another) and what it shows now.
 */
import type { TelopContext } from './contexts.js';
import type { StoredCurrentScreen } from './value-types.js';
import { createValueStore } from './value-store.js';

export const INITIAL_TELOP_ID = 'modern';
export const INITIAL_BACKGROUND_COLOR = '#00ff00';

export const telopIdStore = createValueStore<string>(() => INITIAL_TELOP_ID);
export const backgroundColorStore = createValueStore<string>(() => INITIAL_BACKGROUND_COLOR);
// the screen is whatever JSON the pages post, null (the table) included
export const currentScreenStore = createValueStore<StoredCurrentScreen>(() => null, undefined, 'currentScreen');

export const getTelopId = (): string => telopIdStore.get();
export const setTelopId = (telopId: string): void => telopIdStore.set(telopId);
export const onTelopIdUpdated = telopIdStore.subscribe;

export const getBackgroundColor = (): string => backgroundColorStore.get();
export const setBackgroundColor = (color: string): void => backgroundColorStore.set(color);
export const onBackgroundColorUpdated = backgroundColorStore.subscribe;

export const getCurrentScreen = (): StoredCurrentScreen => currentScreenStore.get();
export const setCurrentScreen = (screen: StoredCurrentScreen): void => currentScreenStore.set(screen);
export const onCurrentScreenUpdated = currentScreenStore.subscribe;

export const telopContext: TelopContext<StoredCurrentScreen> = {
  getTelopId,
  setTelopId,
  getBackgroundColor,
  setBackgroundColor,
  getCurrentScreen,
  setCurrentScreen,
  onTelopIdUpdated,
  onBackgroundColorUpdated,
  onCurrentScreenUpdated,
};
