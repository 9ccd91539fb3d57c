import { describe, expect, it } from 'vitest';
import { REDACTED, scrubError, scrubSecrets } from './secret-scrubber.js';

const password = 'p4ss wörd&"q"/+=%';
const form = { grant_type: 'password', username: 'dealer@example.com', password };
/** Python's json.dumps: non-ASCII as \u escapes. */
const asciiJson = (value: unknown) => JSON.stringify(value).replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

describe('scrubbing a secret from texts that echo it', () => {
  it.each([
    ['as typed', `Login failed for dealer: ${password}`],
    ['a form body', new URLSearchParams(form).toString()],
    ['a form body with lower-case escapes', new URLSearchParams(form).toString().replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase())],
    ['a URL query', `https://tenant.invalid/authorize?user=dealer&password=${encodeURIComponent(password)}`],
    ['a JSON reply', JSON.stringify({ error: 'invalid_request', received: form })],
    ['a JSON reply quoted in JSON', JSON.stringify({ error_description: JSON.stringify(form) })],
    ['a JSON reply with ASCII escapes', asciiJson({ received: form })],
    ['the same with upper-case escapes', asciiJson({ received: form }).replace(/\\u([0-9a-f]{4})/g, (_e, hex: string) => `\\u${hex.toUpperCase()}`)],
  ])('%s', (_label, text) => {
    const scrubbed = scrubSecrets(text, [password]);
    expect(scrubbed).toContain(REDACTED);
    expect(scrubbed).not.toMatch(/p4ss/);
    expect(scrubbed).toContain('dealer');
  });

  it.each([
    ['inside a word it is no echo', 'TypeError: fetch failed', 'TypeError: fetch failed'],
    ['a word of its own', 'password y refused', `password ${REDACTED} refused`],
    ['a form field', 'username=dealer&password=y', `username=dealer&password=${REDACTED}`],
    ['a quoted JSON text', '{"password":"y"}', `{"password":"${REDACTED}"}`],
  ])('a one-letter password: %s', (_label, text, scrubbed) => {
    expect(scrubSecrets(text, ['y'])).toBe(scrubbed);
  });

  it('leaves a text without the secret, and ignores absent or empty secrets', () => {
    expect(scrubSecrets('nothing to hide: 50%', [password, undefined, ''])).toBe('nothing to hide: 50%');
  });

  it('scrubs the encoded forms in an error, its stack and its causes', () => {
    const cause = new Error(`reply ${new URLSearchParams(form).toString()}`);
    const scrubbed = scrubError(new Error(`refused ${JSON.stringify(form)}`, { cause }), [password]) as Error;
    expect(JSON.stringify([scrubbed.message, scrubbed.stack, (scrubbed.cause as Error).message])).not.toMatch(/p4ss/);
  });
});
