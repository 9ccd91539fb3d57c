/** Auto mode: the cards-only table the reader deals to while the operator is under "/auto_game" (screens in ./auto). */
export { AutoModeScreen as AutoScreen } from './auto/AutoModeScreen.js';
