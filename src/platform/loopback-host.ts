/**
 * Whether a URL's host name names this machine: "localhost", an address of
 * 127.0.0.0/8 or "[::1]". Plain HTTP is accepted towards these only, where a
 * local stand-in (a test tenant, a test release feed) may listen.
 */
export const isLoopbackHostname = (hostname: string): boolean =>
  hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
