import { afterEach, describe, expect, it } from 'vitest';
import { logger } from '../../core/logger.js';
import { trackError } from '../../core/reporting.js';
import { captureOutput, findLeak, type CapturedOutput } from './capture.js';

let output: CapturedOutput;
afterEach(() => output.restore());

describe('leak check', () => {
  it.each([
    ['a log line', () => logger.info('token s3cret-in-log')],
    ['a report message', () => trackError({ type: 'unknown_error', message: 'x s3cret-in-log' })],
    ['a nested cause', () => trackError({ type: 'unknown_error', message: 'x', cause: new Error('y', { cause: new Error('s3cret-in-log') }) })],
  ])('finds a secret in %s', (_label, leak) => {
    output = captureOutput();
    leak();
    expect(findLeak(output, ['other', 's3cret-in-log'])).toBe('s3cret-in-log');
  });
});
