import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';

const has = (command: string): boolean => {
  try {
    // `command -v` exits with an error for an unknown name, which makes execFileSync throw. The
    // name becomes part of shell text, so pass plain command names.
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

const missingOf = (commands: readonly string[]): string | null => {
  const missing = commands.filter((c) => !has(c));
  return missing.length === 0 ? null : `skipped: ${missing.join(', ')} not installed`;
};

/** Xvfb, openbox and xdotool: a display with a window manager and real keys. */
export const virtualDisplayMissing = (): string | null =>
  process.platform !== 'linux' ? 'needs Linux with Xvfb' : missingOf(['Xvfb', 'openbox', 'xdotool']);

/** xwininfo and xprop (x11-utils), which measure a window with its frame. */
export const frameToolsMissing = (): string | null => missingOf(['xwininfo', 'xprop']);

export interface Frame {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface VirtualDisplay {
  readonly display: string;
  /** Sends real key strokes to the window whose title is `title`. */
  key(title: string, keys: string): void;
  /** The outer edges, window manager's frame included, of the window whose title is `title`. */
  frame(title: string): Frame;
  close(): Promise<void>;
}

const stop = (child: ChildProcess): Promise<void> =>
  new Promise((resolve) => {
    // A process that has already exited emits no second 'exit', so waiting for one would hang.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

export const startVirtualDisplay = async (): Promise<VirtualDisplay> => {
  // a number no display holds: a server left running by an earlier run must not be shared
  const taken = (n: number): boolean => fs.existsSync(`/tmp/.X11-unix/X${n}`) || fs.existsSync(`/tmp/.X${n}-lock`);
  let number = 100 + Math.floor(Math.random() * 800);
  while (taken(number)) number = 100 + Math.floor(Math.random() * 800);
  const display = `:${number}`;
  const xvfb = spawn('Xvfb', [display, '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
  for (let i = 0; i < 100 && !fs.existsSync(`/tmp/.X11-unix/X${number}`); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  const env = { ...process.env, DISPLAY: display };
  const succeeds = (command: string, args: readonly string[], output?: RegExp): boolean => {
    try {
      const printed = execFileSync(command, args, { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
      return output === undefined || output.test(printed);
    } catch {
      return false;
    }
  };
  const until = async (ready: () => boolean, tries: number): Promise<boolean> => {
    for (let i = 0; i < tries; i += 1) {
      if (ready()) return true;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    return ready();
  };
  // the socket is there before the server takes connections: a window manager started then finds
  // no display and ends, so the display must answer first
  if (!(await until(() => succeeds('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK']), 200))) {
    await stop(xvfb);
    throw new Error(`the virtual display ${display} did not start`);
  }
  // a window manager announces itself on the root window once it manages windows; keys sent to a
  // window before that go nowhere, which a fixed pause does not rule out on a busy machine
  const wmReady = (): boolean => succeeds('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], /window id # 0x/);
  let wm: ChildProcess | undefined;
  for (let attempt = 1; attempt <= 3 && !wmReady(); attempt += 1) {
    if (wm !== undefined) await stop(wm);
    const started = spawn('openbox', [], { stdio: 'ignore', env });
    wm = started;
    await until(() => wmReady() || started.exitCode !== null, 200);
  }
  if (wm === undefined || !wmReady()) {
    if (wm !== undefined) await stop(wm);
    await stop(xvfb);
    throw new Error(`no window manager took the virtual display ${display}`);
  }
  const manager = wm;
  const windowNamed = (title: string): string =>
    execFileSync('xdotool', ['search', '--sync', '--name', title], { env, encoding: 'utf8' }).trim().split('\n')[0] ?? '';
  return {
    display,
    frame(title) {
      const window = windowNamed(title);
      const info = execFileSync('xwininfo', ['-id', window], { env, encoding: 'utf8' });
      const value = (label: string): number => Number(new RegExp(`${label}:\\s+(-?\\d+)`).exec(info)?.[1] ?? NaN);
      const extents = execFileSync('xprop', ['-id', window, '_NET_FRAME_EXTENTS'], { env, encoding: 'utf8' });
      const [left = 0, right = 0, top = 0, bottom = 0] = (extents.split('=')[1] ?? '').split(',').map((n) => Number(n.trim()) || 0);
      const x = value('Absolute upper-left X');
      const y = value('Absolute upper-left Y');
      return { left: x - left, top: y - top, right: x + value('Width') + right, bottom: y + value('Height') + bottom };
    },
    key(title, keys) {
      const window = windowNamed(title);
      execFileSync('xdotool', ['windowactivate', '--sync', window], { env });
      execFileSync('xdotool', ['key', '--clearmodifiers', keys], { env });
    },
    async close() {
      await stop(manager);
      await stop(xvfb);
    },
  };
};
