/**
 * Where each window's page comes from. The built pages are served by our own
 * server: the main window by the name "localhost" and the others by
 * "127.0.0.1", because the browser keeps page zoom per host name and only the
 * main window is zoomed. With RENDERER_URL set the pages come from the
 * development page server instead.
 */
export interface WindowPages {
  readonly main: string;
  readonly splash: string;
  readonly telop: string;
  readonly debug: string;
}

/** The page zoom of the main window. */
export const MAIN_WINDOW_ZOOM = 0.7;

const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1']);

/** The same address by another loopback name, so the zoom of one host does not reach the other. */
const atHost = (base: string, hostname: string): string => {
  const url = new URL(base);
  url.hostname = hostname;
  return withoutTrailingSlash(url.href);
};

export const windowPages = (port: number, env: NodeJS.ProcessEnv = process.env): WindowPages => {
  const renderer = env['RENDERER_URL'];
  if (renderer !== undefined && renderer !== '') {
    const base = withoutTrailingSlash(renderer);
    // a development page server on this machine is reached by both loopback names, like our own server;
    // one elsewhere has one name only, and its pages all share the main window's zoom
    const local = URL.canParse(base) && LOOPBACK_NAMES.has(new URL(base).hostname);
    const main = local ? atHost(base, 'localhost') : base;
    const others = local ? atHost(base, '127.0.0.1') : base;
    return { main: `${main}/`, splash: `${others}/splash.html`, telop: `${others}/telop.html`, debug: `${others}/debug.html` };
  }
  const own = `http://127.0.0.1:${port}`;
  return {
    main: `http://localhost:${port}/index.html`,
    splash: `${own}/splash.html`,
    telop: `${own}/telop.html`,
    // the debug page has no development server to come from here; our server has it
    debug: `${own}/debug.html`,
  };
};

/** The host whose pages get the main window's zoom. */
export const mainWindowHost = (pages: WindowPages): string => new URL(pages.main).hostname;

/** Pages that may use the application channels: those of our own origins. */
export const isOwnPage =
  (pages: WindowPages) =>
  (url: string): boolean => {
    try {
      const origin = new URL(url).origin;
      return [pages.main, pages.splash, pages.telop, pages.debug].some((page) => new URL(page).origin === origin);
    } catch {
      return false;
    }
  };
