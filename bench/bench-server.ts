/** The server a load bench runs in its child process: the real one, on a loopback port, with the data under `root`. */
import path from 'node:path';

export const startBenchServer = async (root: string): Promise<number> => {
  const { createLocalServer } = await import('../src/server/local-server.js');
  const folders = { webBuildDir: path.join(root, 'out'), iconDir: path.join(root, 'icons'), publicDir: path.join(root, 'public') };
  const server = createLocalServer(0, { hostname: '127.0.0.1', development: false, folders });
  await server.start();
  // a started server listens, so it has its port
  return server.port() ?? 0;
};
