import { err, ok, type Result } from '../core/result.js';
import { isLoopbackHostname } from '../platform/loopback-host.js';

/**
 * Where sign-in goes and as whom, read from the environment on every use so a
 * changed setting takes effect without a restart.
 *
 * The built-in tenant is a placeholder under a reserved name that never
 * resolves: an unconfigured installation fails to sign in instead of sending an
 * operator's password to a tenant nobody here controls.
 */
export const DEFAULT_AUTH0_DOMAIN = 'login.castdeck.invalid';
export const DEFAULT_AUTH0_CLIENT_ID = 'CastdeckOperatorConsoleClient001';
/** ID-token claims whose names begin with this are the tenant's custom claims. */
export const DEFAULT_CLAIMS_NAMESPACE = 'https://castdeck.app/';

export interface AuthConfig {
  /** The tenant's origin, e.g. "https://tenant.eu.auth0.com". */
  readonly origin: string;
  readonly clientId: string;
  /** Empty when no API audience is configured; then none is sent. */
  readonly audience: string;
  readonly claimsNamespace: string;
}

export class AuthConfigError extends Error {
  override name = 'AuthConfigError';
}

const setting = (env: NodeJS.ProcessEnv, name: string): string | undefined => {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
};

/**
 * The tenant origin from AUTH0_DOMAIN: a host name (optionally with a port),
 * reached over HTTPS. An explicit "http://" is accepted only for a loopback
 * address, where a local stand-in for the tenant may listen.
 */
export const tenantOrigin = (domain: string): Result<string, AuthConfigError> => {
  const trimmed = domain.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return err(new AuthConfigError(`AUTH0_DOMAIN is not a host name: "${domain}"`));
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    return err(new AuthConfigError(`AUTH0_DOMAIN must be a host name, optionally with a port: "${domain}"`));
  }
  if (url.protocol === 'https:') return ok(url.origin);
  if (url.protocol === 'http:' && isLoopbackHostname(url.hostname)) return ok(url.origin);
  return err(new AuthConfigError(`AUTH0_DOMAIN must be reached over HTTPS: "${domain}"`));
};

export const readAuthConfig = (env: NodeJS.ProcessEnv = process.env): Result<AuthConfig, AuthConfigError> =>
  tenantOrigin(setting(env, 'AUTH0_DOMAIN') ?? DEFAULT_AUTH0_DOMAIN).map((origin) => ({
    origin,
    clientId: setting(env, 'AUTH0_CLIENT_ID') ?? DEFAULT_AUTH0_CLIENT_ID,
    audience: setting(env, 'AUTH0_AUDIENCE') ?? '',
    claimsNamespace: DEFAULT_CLAIMS_NAMESPACE,
  }));
