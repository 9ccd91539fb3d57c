import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/logger.js';
import { createLocalServer } from '../local-server.js';
import { lanAccessModeFrom, lanAccessOpenWarning, unknownLanAccessWarning } from './access-guard.js';

describe('CASTDECK_LAN_ACCESS', () => {
  it.each([
    [undefined, 'keys', null],
    ['', 'keys', null],
    ['keys', 'keys', null],
    ['open', 'open', lanAccessOpenWarning()],
    ['OPEN', 'keys', unknownLanAccessWarning('OPEN')],
    ['yes', 'keys', unknownLanAccessWarning('yes')],
  ])('%s gives %s', (value, mode, warning) => {
    expect(lanAccessModeFrom(value === undefined ? {} : { CASTDECK_LAN_ACCESS: value })).toEqual({ mode, warning });
  });

  it('says so in one warning line when the server is made with keys off', () => {
    const lines: string[] = [];
    const restore = setLogSink((level, line) => lines.push(`${level} ${line}`));
    const previous = process.env['CASTDECK_LAN_ACCESS'];
    process.env['CASTDECK_LAN_ACCESS'] = 'open';
    try {
      createLocalServer(0, {});
    } finally {
      if (previous === undefined) delete process.env['CASTDECK_LAN_ACCESS'];
      else process.env['CASTDECK_LAN_ACCESS'] = previous;
      restore();
    }
    expect(lines.filter((line) => line.includes('CASTDECK_LAN_ACCESS'))).toEqual([`warn ${lanAccessOpenWarning()}`]);
  });
});

describe('requests without a socket', () => {
  const { app } = createLocalServer(0, { lanAccess: 'keys' });

  it('in-process requests of the app (tests) count as loopback', async () => {
    const res = await app.request('/api/route');
    expect(res.status).toBe(200);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });

  it.each([
    ['the event stream', '/api/events/stream', 'HEAD'],
    ['a page that is not there', '/nothing-here', 'GET'],
    ['the health check', '/health', 'GET'],
  ])('%s carries the frame and sniffing headers too', async (_label, path, method) => {
    const res = await app.request(path, { method });
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('a request of unknown address is not loopback', async () => {
    const res = await app.fetch(new Request('http://localhost/api/route', { headers: { host: 'localhost' } }));
    expect(res.status).toBe(401);
  });
});
