import { spawn } from 'node:child_process';
import { logger } from '../../core/logger.js';

export interface ExternalCommand {
  readonly command: string;
  readonly args: readonly string[];
}

/** Only web addresses go to the system browser; any other scheme could start a program. */
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:']);

/**
 * The command that hands a URL to the system's default browser. The URL is one
 * argument of a program started without a shell, so no character in it can
 * change what runs. Gives null for a URL that must not be opened.
 */
export const externalOpenCommand = (url: string, platform: NodeJS.Platform = process.platform): ExternalCommand | null => {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!OPENABLE_PROTOCOLS.has(parsed.protocol)) return null;
  const href = parsed.href;
  switch (platform) {
    case 'darwin':
      return { command: 'open', args: [href] };
    case 'win32':
      // `start` is a shell built-in; the URL handler of the shell is reached without cmd.exe this way
      return { command: 'rundll32', args: ['url.dll,FileProtocolHandler', href] };
    default:
      return { command: 'xdg-open', args: [href] };
  }
};

export type Launcher = (command: ExternalCommand) => void;

const spawnDetached: Launcher = ({ command, args }) => {
  const child = spawn(command, [...args], { detached: true, stdio: 'ignore', shell: false });
  child.on('error', (e) => logger.warn('[Windows] Failed to open the system browser:', e));
  child.unref();
};

let launcher: Launcher = spawnDetached;

/** Replaces how the command is started (tests record it); returns the restore function. */
export const setExternalLauncher = (next: Launcher): (() => void) => {
  const previous = launcher;
  launcher = next;
  return () => {
    launcher = previous;
  };
};

/** Opens the URL in the system's default browser; true when a command was started. */
export const openExternal = (url: string): boolean => {
  const command = externalOpenCommand(url);
  if (command === null) {
    logger.warn('[Windows] Refused to open a non-web address in the system browser:', url);
    return false;
  }
  try {
    launcher(command);
    return true;
  } catch (e) {
    logger.warn('[Windows] Failed to open the system browser:', e);
    return false;
  }
};
