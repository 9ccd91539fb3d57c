/** Auto mode in the console: every route under "/auto_game", the table or its seats. */
import type { ReactElement } from 'react';
import { useAutoScreen } from './auto-routes.js';
import { AutoSetupScreen } from './AutoSetupScreen.js';
import { AutoTableScreen } from './AutoTableScreen.js';
import './auto.css';

export const AutoModeScreen = (): ReactElement => (useAutoScreen() === 'setup' ? <AutoSetupScreen /> : <AutoTableScreen />);
