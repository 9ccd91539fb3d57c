/**
 * Vitest global setup: every temporary folder the tests make (servers, data folders, browser
 * profiles, archives) goes under one folder of this run, which goes when the run ends, so a test
 * that forgets its own clean-up leaves nothing behind on the machine.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export default function setup(): () => void {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'castdeck-tests-'));
  const saved = process.env['TMPDIR'];
  // the test workers start after this and inherit it; os.tmpdir() reads it
  process.env['TMPDIR'] = root;
  return () => {
    if (saved === undefined) delete process.env['TMPDIR'];
    else process.env['TMPDIR'] = saved;
    fs.rmSync(root, { recursive: true, force: true });
  };
}
