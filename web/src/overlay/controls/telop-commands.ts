/** The overlay settings the controls post, on the typed client's request helper. */
import { get, post } from '../../api/client.js';
import { setTelopBackgroundColor, setTelopId } from '../../api/client-decks.js';

export const postTelopId = setTelopId;
export const postBackgroundColor = setTelopBackgroundColor;
/** null puts the table back on air. */
export const postCurrentScreen = (currentScreen: string | null) => post<null>('/api/telop/current-screen', { currentScreen });
export const getCurrentScreen = () => get<unknown>('/api/telop/current-screen');
