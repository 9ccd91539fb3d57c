import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger, setLogSink } from './logger.js';

describe('logger.isDebugEnabled', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['off by default', { CASTDECK_LOG_DEBUG: '', APP_ENV: 'production' }, false],
    ['on with CASTDECK_LOG_DEBUG=1', { CASTDECK_LOG_DEBUG: '1', APP_ENV: 'production' }, true],
    ['on in development', { CASTDECK_LOG_DEBUG: '', APP_ENV: 'development' }, true],
  ])('on the console: %s, as the console writes debug lines', (_name, env, enabled) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    logger.debug('[Test] a debug line');
    expect(logger.isDebugEnabled()).toBe(enabled);
    expect(debug).toHaveBeenCalledTimes(enabled ? 1 : 0);
    debug.mockRestore();
  });

  it('is on while a sink of its own takes the lines', () => {
    vi.stubEnv('CASTDECK_LOG_DEBUG', '');
    vi.stubEnv('APP_ENV', 'production');
    const restore = setLogSink(() => {});
    expect(logger.isDebugEnabled()).toBe(true);
    restore();
    expect(logger.isDebugEnabled()).toBe(false);
  });
});
