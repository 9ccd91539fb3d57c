/*
 * Checks, without touching the disk, that a request path either maps to a file below the root or
 * gives null, and that the content type follows the file extension.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentTypeFor, resolveInside } from './static-files.js';

const root = path.resolve('/srv/app/out/renderer/assets');

describe('resolveInside', () => {
  it.each(['index.js', 'chunks/a-1.js', 'fonts/x%20y.woff2'])('maps %s into the folder', (p) => {
    const file = resolveInside(root, p);
    expect(file).not.toBeNull();
    expect(path.relative(root, file!).startsWith('..')).toBe(false);
  });

  // Not all of these leave the folder: `./index.js` and `a//b` are refused for their dot and empty
  // segments, and `%E0%A4%A` because decoding it throws.
  it.each([
    '',
    '..',
    '../secret',
    '%2e%2e/secret',
    '%2E%2e%2Fsecret',
    'a/../../secret',
    './index.js',
    'a//b',
    '..%5csecret',
    'a\\..\\..\\secret',
    '/etc/passwd',
    '%2fetc%2fpasswd',
    'C:%5cWindows',
    'c:/Windows',
    'index.js%00.png',
    '%E0%A4%A',
  ])('refuses %s', (p) => {
    expect(resolveInside(root, p)).toBeNull();
  });
});

describe('contentTypeFor', () => {
  it.each([
    ['a.JS', 'text/javascript; charset=utf-8'],
    ['a.woff2', 'font/woff2'],
    ['a.bin', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('%s is %s', (file, type) => expect(contentTypeFor(file)).toBe(type));
});
