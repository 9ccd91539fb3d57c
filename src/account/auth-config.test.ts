import { describe, expect, it } from 'vitest';
import { DEFAULT_AUTH0_CLIENT_ID, DEFAULT_AUTH0_DOMAIN, readAuthConfig, tenantOrigin } from './auth-config.js';

describe('tenant origin', () => {
  it.each([
    ['tenant.eu.auth0.com', 'https://tenant.eu.auth0.com'],
    [' tenant.eu.auth0.com/ ', 'https://tenant.eu.auth0.com'],
    ['https://tenant.eu.auth0.com', 'https://tenant.eu.auth0.com'],
    ['login.example.com:8443', 'https://login.example.com:8443'],
    ['http://127.0.0.1:4567', 'http://127.0.0.1:4567'],
    ['http://localhost:4567/', 'http://localhost:4567'],
    ['http://[::1]:4567', 'http://[::1]:4567'],
  ])('%j goes to %s', (domain, origin) => {
    expect(tenantOrigin(domain)._unsafeUnwrap()).toBe(origin);
  });

  it.each([
    ['http://tenant.eu.auth0.com', 'must be reached over HTTPS'],
    ['http://127.0.0.1.evil.example', 'must be reached over HTTPS'],
    ['ftp://tenant.eu.auth0.com', 'must be reached over HTTPS'],
    ['tenant.eu.auth0.com/oauth', 'must be a host name'],
    ['user:pw@tenant.eu.auth0.com', 'must be a host name'],
    ['tenant.eu.auth0.com?x=1', 'must be a host name'],
    ['https://', 'is not a host name'],
  ])('%j is refused', (domain, reason) => {
    expect(tenantOrigin(domain)._unsafeUnwrapErr().message).toContain(reason);
  });
});

describe('settings', () => {
  it('falls back to the built-in tenant and client, and sends no audience unless set', () => {
    expect(readAuthConfig({})._unsafeUnwrap()).toMatchObject({
      origin: `https://${DEFAULT_AUTH0_DOMAIN}`,
      clientId: DEFAULT_AUTH0_CLIENT_ID,
      audience: '',
    });
    expect(DEFAULT_AUTH0_CLIENT_ID).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  it('reads the settings on every call', () => {
    const env: NodeJS.ProcessEnv = { AUTH0_DOMAIN: 'a.example.com', AUTH0_CLIENT_ID: 'client-a', AUTH0_AUDIENCE: 'https://api/' };
    expect(readAuthConfig(env)._unsafeUnwrap()).toMatchObject({ origin: 'https://a.example.com', clientId: 'client-a', audience: 'https://api/' });
    env['AUTH0_DOMAIN'] = 'b.example.com';
    expect(readAuthConfig(env)._unsafeUnwrap().origin).toBe('https://b.example.com');
  });
});
