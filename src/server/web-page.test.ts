/*
 * Pins what the page server's helpers return: the mobile verdict on a user agent, the
 * content-security policy in its full and meta forms, the rewritten HTML, and the address of the
 * development page. The helpers are called directly with literal input, so no server runs and the
 * tests share no state. The full policy is compared as one string, so a changed order, space or
 * semicolon fails the test.
 */
import { describe, expect, it } from 'vitest';
import { buildContentSecurityPolicy, metaContentSecurityPolicy } from './csp.js';
import { isMobileUserAgent } from './mobile-agent.js';
import { devPageUrlFrom } from './local-server.js';
import { replaceContentSecurityPolicy, rewriteAssetPaths } from './web-handler.js';

describe('isMobileUserAgent', () => {
  // "Android" alone does not make an agent mobile: the Pixel 8 row also carries "Mobile" and gives
  // true, the SM-X200 row lacks it and gives false. "Tablet" is enough by itself, and "MOBI" shows
  // that letter case must not matter.
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPod touch)', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari', true],
    ['Mozilla/5.0 (Linux; Android 14; SM-X200) Safari', false],
    ['Mozilla/5.0 (Linux; Tablet)', true],
    ['Mozilla/5.0 (Linux; U; KFTHWI) Silk/3.68', true],
    ['Opera/9.80 (Kindle)', true],
    ['Mozilla/5.0 (Windows Phone 10.0; Touch)', true],
    ['Something MOBI', true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/140.0', false],
    ['', false],
  ])('%s -> %s', (agent, mobile) => {
    expect(isMobileUserAgent(agent)).toBe(mobile);
  });
});

describe('content-security policy', () => {
  it('lists the directives in order, each ending with a semicolon, with the LAN address', () => {
    expect(buildContentSecurityPolicy(3838, '10.0.0.5')).toBe(
      "default-src 'self' https://*.sentry.io; " +
        "script-src 'self' blob: 'unsafe-eval' https://cdn.jsdelivr.net; " +
        "style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: https://*.auth0.com; " +
        "connect-src 'self' http://localhost:3838 http://127.0.0.1:3838 http://10.0.0.5:3838 https://*.sentry.io https://*.auth0.com https://*.mixpanel.com https://cdn.jsdelivr.net; " +
        "frame-src 'self' https://*.auth0.com; " +
        "worker-src 'self' blob:; " +
        "frame-ancestors 'none';",
    );
  });

  it('leaves frame-ancestors out of the meta element, where browsers ignore it', () => {
    const meta = metaContentSecurityPolicy(buildContentSecurityPolicy(3838, '10.0.0.5'));
    expect(meta).not.toContain('frame-ancestors');
    // The dropped directive stood last, so the meta form must end exactly at the semicolon of
    // worker-src, with no space left over from the join.
    expect(meta.endsWith("worker-src 'self' blob:;")).toBe(true);
  });

  // With null, the third connect-src address falls back to localhost, which is therefore listed
  // twice, before and after 127.0.0.1.
  it('names localhost for the LAN entry when there is no LAN address', () => {
    expect(buildContentSecurityPolicy(3838, null)).toContain('http://127.0.0.1:3838 http://localhost:3838 https://');
  });
});

describe('page rewriting', () => {
  it('makes every relative asset reference absolute', () => {
    expect(rewriteAssetPaths('<script src="./assets/a.js"></script><link href="./assets/b.css">')).toBe(
      '<script src="/assets/a.js"></script><link href="/assets/b.css">',
    );
  });

  // In a replacement string, `$&` would insert the matched text; the policy has to arrive in the
  // page literally.
  it('replaces only the first default-src content attribute, even when the policy holds $ patterns', () => {
    const html = '<meta content="default-src a"><meta content="default-src b">';
    expect(replaceContentSecurityPolicy(html, "x $& 'y';")).toBe(`<meta content="x $& 'y';"><meta content="default-src b">`);
  });
});

describe('development page server', () => {
  // The second row ends its address with a slash, and the result must still have a single one
  // before web.html.
  it.each([
    [{}, 'http://localhost:5173/web.html'],
    [{ RENDERER_URL: 'http://127.0.0.1:5999/' }, 'http://127.0.0.1:5999/web.html'],
    [{ RENDERER_URL: '' }, 'http://localhost:5173/web.html'],
  ])('%o -> %s', (env, url) => {
    expect(devPageUrlFrom(env)).toBe(url);
  });
});
