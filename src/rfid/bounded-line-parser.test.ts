import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BoundedLineParser } from './bounded-line-parser.js';

const MAX = 32;

/** Feeds the chunks through a parser and collects its lines, its drops and its largest pending buffer. */
const run = (chunks: readonly Buffer[]) => {
  const lines: string[] = [];
  const drops: number[] = [];
  const parser = new BoundedLineParser((bytes) => drops.push(bytes), MAX);
  parser.on('data', (line: string) => lines.push(line));
  let largestPending = 0;
  for (const chunk of chunks) {
    parser.write(chunk);
    largestPending = Math.max(largestPending, parser.buffer.length);
  }
  return { lines, drops, largestPending };
};

/** Cuts a byte stream at the given points into chunks. */
const cut = (bytes: Buffer, points: readonly number[]): Buffer[] => {
  const at = [...new Set(points.map((p) => p % (bytes.length + 1)))].sort((a, b) => a - b);
  const chunks: Buffer[] = [];
  let from = 0;
  for (const to of [...at, bytes.length]) {
    chunks.push(bytes.subarray(from, to));
    from = to;
  }
  return chunks.filter((chunk) => chunk.length > 0);
};

describe('BoundedLineParser', () => {
  it('reads exactly the lines within the cap, however the bytes are cut, and never holds more than the cap', async () => {
    // CR and LF may stand alone inside a line; only the pair ends one
    const unit = fc.constantFrom('a', 'b', '0', ' ', '\r', '\n');
    const line = fc
      .oneof(fc.string({ unit, maxLength: MAX + 2 }), fc.string({ unit, minLength: MAX - 2, maxLength: 4 * MAX }))
      .filter((text) => !text.includes('\r\n'));
    await fc.assert(
      fc.property(fc.array(line, { maxLength: 12 }), fc.array(fc.nat(), { maxLength: 20 }), (lines, points) => {
        const bytes = Buffer.from(lines.map((text) => `${text}\r\n`).join(''));
        const { lines: out, drops, largestPending } = run(cut(bytes, points));
        // an empty line carries nothing and is not passed on
        expect(out).toEqual(lines.filter((text) => text.length > 0 && text.length <= MAX));
        expect(drops).toHaveLength(lines.filter((text) => text.length > MAX).length);
        expect(largestPending).toBeLessThanOrEqual(MAX + 1);
      }),
    );
  });

  it.each([
    ['whole', ['04A4166A581390\r\nAB\r\n']],
    ['cut inside the CR LF', ['04A4166A581390\r', '\nAB\r\n']],
    ['one byte at a time', [...'04A4166A581390\r\nAB\r\n']],
  ])('reads two lines given %s', (_case, chunks) => {
    expect(run(chunks.map((c) => Buffer.from(c))).lines).toEqual(['04A4166A581390', 'AB']);
  });

  it.each([
    ['a lone lead byte', [0xe3]],
    ['half of a three-byte character', [0xe3, 0x81]],
    ['three bytes of a four-byte character', [0xf0, 0x9f, 0x98]],
  ])('reads the tag line after noise ending in %s', (_case, noise) => {
    const bytes = Buffer.concat([Buffer.from([0x41, ...noise]), Buffer.from('\r\n04A4166A581390\r\n')]);
    expect(run([bytes]).lines.at(-1)).toBe('04A4166A581390');
    expect(run(cut(bytes, [2, 5])).lines.at(-1)).toBe('04A4166A581390');
  });

  it('keeps a line of exactly the cap whose CR LF is split across chunks', () => {
    const full = 'a'.repeat(MAX);
    expect(run([Buffer.from(`${full}\r`), Buffer.from('\n')]).lines).toEqual([full]);
  });

  it('drops a long line up to its CR LF, even when that CR LF is split, then reads on', () => {
    const { lines, drops } = run([Buffer.from('x'.repeat(MAX + 5)), Buffer.from('yyyy\r'), Buffer.from('\nAB\r\n')]);
    expect(lines).toEqual(['AB']);
    expect(drops).toHaveLength(1);
  });

  it('does not read a line cut off by the end of the stream', async () => {
    const lines: string[] = [];
    const parser = new BoundedLineParser(() => undefined, MAX);
    parser.on('data', (line: string) => lines.push(line));
    parser.end(Buffer.from('AB\r\n04A4166A5813'));
    await new Promise((resolve) => parser.on('finish', resolve));
    expect(lines).toEqual(['AB']);
  });
});
