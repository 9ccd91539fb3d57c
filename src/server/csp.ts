/**
 * The content-security policy of the web page, built per request because the
 * LAN address in it can change while the application runs.
 */
export const ERROR_TRACKING_HOSTS = 'https://*.sentry.io';
export const IDENTITY_HOSTS = 'https://*.auth0.com';
export const ANALYTICS_HOSTS = 'https://*.mixpanel.com';
export const SCRIPT_CDN_HOST = 'https://cdn.jsdelivr.net';

export const buildContentSecurityPolicy = (port: number, lanAddress: string | null): string => {
  const lan = lanAddress ?? 'localhost';
  const directives: ReadonlyArray<readonly [string, readonly string[]]> = [
    ['default-src', ["'self'", ERROR_TRACKING_HOSTS]],
    ['script-src', ["'self'", 'blob:', "'unsafe-eval'", SCRIPT_CDN_HOST]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', IDENTITY_HOSTS]],
    [
      'connect-src',
      [
        "'self'",
        `http://localhost:${port}`,
        `http://127.0.0.1:${port}`,
        `http://${lan}:${port}`,
        ERROR_TRACKING_HOSTS,
        IDENTITY_HOSTS,
        ANALYTICS_HOSTS,
        SCRIPT_CDN_HOST,
      ],
    ],
    ['frame-src', ["'self'", IDENTITY_HOSTS]],
    ['worker-src', ["'self'", 'blob:']],
    // no other site may frame the page (a click on a hidden button of ours would drive the table)
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')};`).join(' ');
};

/**
 * The policy as a page's meta element may carry it: browsers honour
 * frame-ancestors only in the header (and warn about it in a meta element).
 */
export const metaContentSecurityPolicy = (policy: string): string => policy.replace(/\s*frame-ancestors [^;]*;/, '');
