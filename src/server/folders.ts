/** Where the server finds the built pages, the icon and the public files; tests point these at temp folders. */
import { iconDir, publicDir, webBuildDir } from '../platform/app-paths.js';

export interface ServerFolders {
  readonly webBuildDir: string;
  readonly iconDir: string;
  readonly publicDir: string;
}

export const defaultServerFolders = (): ServerFolders => ({
  webBuildDir: webBuildDir(),
  iconDir: iconDir(),
  publicDir: publicDir(),
});
