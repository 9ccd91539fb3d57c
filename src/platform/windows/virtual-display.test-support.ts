import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';

const has = (command: string): boolean => {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/** Xvfb, openbox and xdotool: a display with a window manager and real keys. */
export const virtualDisplayMissing = (): string | null => {
  if (process.platform !== 'linux') return 'needs Linux with Xvfb';
  const missing = ['Xvfb', 'openbox', 'xdotool'].filter((c) => !has(c));
  return missing.length === 0 ? null : `skipped: ${missing.join(', ')} not installed`;
};

export interface VirtualDisplay {
  readonly display: string;
  /** Sends real key strokes to the window whose title is `title`. */
  key(title: string, keys: string): void;
  close(): Promise<void>;
}

const stop = (child: ChildProcess): Promise<void> =>
  new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

export const startVirtualDisplay = async (): Promise<VirtualDisplay> => {
  const number = 100 + Math.floor(Math.random() * 800);
  const display = `:${number}`;
  const xvfb = spawn('Xvfb', [display, '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
  for (let i = 0; i < 100 && !fs.existsSync(`/tmp/.X11-unix/X${number}`); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  const env = { ...process.env, DISPLAY: display };
  const wm = spawn('openbox', [], { stdio: 'ignore', env });
  await new Promise((resolve) => setTimeout(resolve, 300));
  return {
    display,
    key(title, keys) {
      const window = execFileSync('xdotool', ['search', '--sync', '--name', title], { env, encoding: 'utf8' }).trim().split('\n')[0] ?? '';
      execFileSync('xdotool', ['windowactivate', '--sync', window], { env });
      execFileSync('xdotool', ['key', '--clearmodifiers', keys], { env });
    },
    async close() {
      await stop(wm);
      await stop(xvfb);
    },
  };
};
