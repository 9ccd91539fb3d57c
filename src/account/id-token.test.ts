import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildUserRecord, readIdTokenClaims } from './id-token.js';
import { makeIdToken } from './testing/fake-identity-service.js';

const NS = 'https://castdeck.app/';
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

describe('ID token claims', () => {
  it('reads the payload of a three-part token, signature unexamined', () => {
    const claims = { sub: 'auth0|1', [`${NS}roles`]: ['dealer'], name: 'Aya 綾' };
    expect(readIdTokenClaims(makeIdToken(claims))._unsafeUnwrap()).toEqual(claims);
  });

  it('round-trips any JSON object through base64url', async () => {
    await fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (claims) => {
        const token = `h.${b64url(JSON.stringify(claims))}.s`;
        expect(readIdTokenClaims(token)._unsafeUnwrap()).toEqual(JSON.parse(JSON.stringify(claims)));
      }),
    );
  });

  it.each(['only.two', 'one', 'a.b.c.d', ''])('refuses %j as not three parts', (token) => {
    expect(readIdTokenClaims(token)._unsafeUnwrapErr()).toEqual({
      message: '[Auth0 ROPG] Invalid ID token format',
      name: 'Auth0IdTokenFormatError',
    });
  });

  it.each([
    ['not JSON', b64url('{"sub": "u1", oops')],
    ['not an object', b64url('[1,2]')],
    ['not UTF-8', Buffer.from([0xff, 0xfe, 0x7b]).toString('base64url')],
  ])('refuses a payload that is %s, without quoting it', (_label, payload) => {
    const report = readIdTokenClaims(`h.${payload}.s`)._unsafeUnwrapErr();
    expect(report.name).toBe('Auth0IdTokenDecodeError');
    expect(report.message).toMatch(/^\[Auth0 ROPG\] Failed to decode ID token: Error: ID token payload is /);
    expect(report.message).not.toContain('oops');
  });
});

describe('user record', () => {
  it('lays claims under the namespace over the user info and leaves the rest out', () => {
    const user = buildUserRecord(
      { sub: 'auth0|1', name: 'from userinfo', [`${NS}plan`]: 'free' },
      { sub: 'other', iss: 'tenant', [`${NS}plan`]: 'pro', [`${NS}roles`]: ['dealer'], 'https://elsewhere/x': 1 },
      NS,
    );
    expect(user).toEqual({ sub: 'auth0|1', name: 'from userinfo', [`${NS}plan`]: 'pro', [`${NS}roles`]: ['dealer'] });
  });
});
