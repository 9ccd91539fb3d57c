import { DEFAULT_AUTH0_DOMAIN, readAuthConfig } from '../account/auth-config.js';

export const CUSTOM_SCHEME = 'zavivorore';

/** The identity service's own domain; sign-in pages under it never open anywhere from a window. */
const IDENTITY_SERVICE_DOMAIN = 'auth0.com';

/** What becomes of a page's request for a new window; it never opens in-app. */
export type NewWindowDecision = 'refuse' | 'open-in-system-browser';

/** The host names of the identity service: the configured tenant and the service's own domain. */
export const identityDomains = (env: NodeJS.ProcessEnv = process.env): string[] => {
  const tenant = readAuthConfig(env).match(
    (config) => new URL(config.origin).host,
    () => DEFAULT_AUTH0_DOMAIN,
  );
  return [tenant, IDENTITY_SERVICE_DOMAIN];
};

/**
 * The main window's rule: our own scheme and the identity service are refused
 * (nothing opens), any other address goes to the system browser.
 */
export const mainWindowOpenDecision = (url: string, domains: readonly string[]): NewWindowDecision => {
  if (url.toLowerCase().startsWith(`${CUSTOM_SCHEME}://`)) return 'refuse';
  if (domains.some((domain) => domain !== '' && url.includes(domain))) return 'refuse';
  return 'open-in-system-browser';
};

/** The splash window sends every address to the system browser. */
export const splashWindowOpenDecision = (): NewWindowDecision => 'open-in-system-browser';
