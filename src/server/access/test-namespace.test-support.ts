/**
 * A client that is not on loopback, for tests: a network namespace joined to this
 * machine by a veth pair, made by the test itself (root only). The machine's end
 * gets `hostAddress`, the namespace's end `clientAddress`; a server listening on
 * 0.0.0.0 sees the namespace's requests come from `clientAddress`.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';

export interface TestNamespace {
  readonly name: string;
  readonly hostAddress: string;
  readonly clientAddress: string;
  readonly hostInterface: string;
  /** Runs a command inside the namespace and gives back its standard output. */
  run(command: string, args: readonly string[]): Promise<{ readonly stdout: string; readonly code: number | null }>;
  /** Starts a command inside the namespace that runs until it ends or is killed. */
  spawn(command: string, args: readonly string[]): ChildProcess;
  remove(): void;
}

const ip = (...args: string[]): void => void execFileSync('ip', args, { stdio: 'pipe' });

/** Makes the namespace, or gives back why it cannot be made here (not root, no `ip`). */
export const makeTestNamespace = (): TestNamespace | { readonly unavailable: string } => {
  const tag = `${process.pid % 100000}${randomInt(100)}`;
  const name = `cdns${tag}`;
  const hostInterface = `vcd${tag}a`;
  const clientInterface = `vcd${tag}b`;
  // a /30 of its own in 10.231.0.0/16, so that two runs at once do not meet
  const base = randomInt(0, 16384) * 4;
  const net = `10.231.${Math.floor(base / 256)}.`;
  const hostAddress = `${net}${(base % 256) + 1}`;
  const clientAddress = `${net}${(base % 256) + 2}`;
  try {
    ip('netns', 'add', name);
  } catch (error) {
    return { unavailable: `ip netns add failed (${(error as Error).message.split('\n')[0]})` };
  }
  const remove = (): void => {
    for (const args of [['link', 'del', hostInterface], ['netns', 'del', name]]) {
      try {
        ip(...args);
      } catch {
        // already gone
      }
    }
  };
  try {
    ip('link', 'add', hostInterface, 'type', 'veth', 'peer', 'name', clientInterface);
    ip('link', 'set', clientInterface, 'netns', name);
    ip('addr', 'add', `${hostAddress}/30`, 'dev', hostInterface);
    ip('link', 'set', hostInterface, 'up');
    ip('netns', 'exec', name, 'ip', 'addr', 'add', `${clientAddress}/30`, 'dev', clientInterface);
    ip('netns', 'exec', name, 'ip', 'link', 'set', clientInterface, 'up');
    ip('netns', 'exec', name, 'ip', 'link', 'set', 'lo', 'up');
  } catch (error) {
    remove();
    return { unavailable: `the veth pair could not be set up (${(error as Error).message.split('\n')[0]})` };
  }
  const spawnInside = (command: string, args: readonly string[]): ChildProcess =>
    spawn('ip', ['netns', 'exec', name, command, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  return {
    name,
    hostAddress,
    clientAddress,
    hostInterface,
    spawn: spawnInside,
    run: (command, args) =>
      new Promise((resolve, reject) => {
        const child = spawnInside(command, args);
        let stdout = '';
        child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
        child.on('error', reject);
        child.on('close', (code) => resolve({ stdout, code }));
      }),
    remove,
  };
};
