/** The operator console of the main window (and of consoles on the LAN): one screen at a time, by route. */
import { useEffect, useState, type ReactElement } from 'react';
import { AutoModeScreen } from './auto/AutoModeScreen.js';
import { ConfirmHost } from './ConfirmDialog.js';
import { Header } from './Header.js';
import { HelpPanel } from './HelpPanel.js';
import { HomeScreen } from './HomeScreen.js';
import { useScreen } from './navigation.js';
import { Notices } from './Notices.js';
import { useReaderNotices } from './reader-notices.js';
import { SetupScreen } from './manual/SetupScreen.js';
import { isTypingTarget } from './shortcuts.js';
import { TableScreen } from './manual/TableScreen.js';
import { SignInScreen } from './account/SignInScreen.js';
import { DeckListScreen } from './decks/DeckListScreen.js';
import { DeckRegisterScreen } from './decks/DeckRegisterScreen.js';
import { HandsScreen } from './hands/HandsScreen.js';
import { PlayersScreen } from './players/PlayersScreen.js';
import { ReaderScreen } from './reader/ReaderScreen.js';
import { SettingsScreen } from './settings/SettingsScreen.js';
import { SaveBanner } from './save/SaveBanner.js';
import { UpdateBanner } from './updates/UpdateBanner.js';
import './console.css';

export const ConsoleApp = (): ReactElement => {
  const screen = useScreen();
  useReaderNotices();
  const [help, setHelp] = useState(false);
  const openHelp = (): void => setHelp(true);
  // "?" opens the help on every screen; the manual table reads its own keys, this one among them
  useEffect(() => {
    if (screen === 'table') return;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== '?' || event.defaultPrevented || isTypingTarget(event.target) || document.querySelector('dialog[open]') !== null) return;
      event.preventDefault();
      setHelp(true);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [screen]);
  return (
    <div className="console">
      <Header onHelp={openHelp} />
      <SaveBanner />
      <UpdateBanner />
      {screen === 'home' && <HomeScreen />}
      {screen === 'setup' && <SetupScreen />}
      {screen === 'table' && <TableScreen onHelp={openHelp} />}
      {screen === 'auto' && <AutoModeScreen />}
      {screen === 'hands' && <HandsScreen />}
      {screen === 'players' && <PlayersScreen />}
      {screen === 'decks' && <DeckListScreen />}
      {screen === 'deckRegister' && <DeckRegisterScreen />}
      {screen === 'reader' && <ReaderScreen />}
      {screen === 'account' && <SignInScreen />}
      {screen === 'settings' && <SettingsScreen />}
      <Notices />
      <ConfirmHost />
      <HelpPanel open={help} onClose={() => setHelp(false)} />
    </div>
  );
};
