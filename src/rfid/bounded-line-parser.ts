import type { TransformCallback } from 'node:stream';
import { ReadlineParser } from '@serialport/parser-readline';

/** A tag line is 14 characters; anything near this long is noise, not a reader line. */
export const MAX_LINE_BYTES = 256;

/** The reader ends every line with CR LF. */
export const READER_LINE_DELIMITER = '\r\n';

/**
 * The reader's line splitter with a ceiling on line length: a reader stuck
 * sending without line ends (or line noise on the wire) would otherwise grow
 * the pending line without bound. An over-long line is dropped whole, up to and
 * including its CR LF, and reported once through `onOverlong`.
 */
export class BoundedLineParser extends ReadlineParser {
  private discarding = false;
  /** The last bytes seen while discarding, in case the CR LF is split across two chunks. */
  private tail: Buffer = Buffer.alloc(0);

  constructor(
    private readonly onOverlong: (droppedBytes: number) => void,
    private readonly maxLineBytes: number = MAX_LINE_BYTES,
  ) {
    super({ delimiter: READER_LINE_DELIMITER, encoding: 'utf8' });
  }

  override _transform(chunk: Buffer, encoding: BufferEncoding, callback: TransformCallback): void {
    let data = chunk;
    if (this.discarding) {
      const joined = Buffer.concat([this.tail, chunk]);
      const end = joined.indexOf(this.delimiter);
      if (end === -1) {
        this.tail = Buffer.from(joined.subarray(Math.max(0, joined.length - (this.delimiter.length - 1))));
        callback();
        return;
      }
      this.discarding = false;
      this.tail = Buffer.alloc(0);
      data = joined.subarray(end + this.delimiter.length);
    }
    super._transform(data, encoding, (error?: Error | null) => {
      // a line of the full length may wait with the CR of its line end behind it
      if (this.buffer.length > this.maxLineBytes + this.delimiter.length - 1) {
        const dropped = this.buffer.length;
        this.tail = Buffer.from(this.buffer.subarray(this.buffer.length - (this.delimiter.length - 1)));
        this.buffer = Buffer.alloc(0);
        this.discarding = true;
        this.onOverlong(dropped);
      }
      callback(error);
    });
  }

  /**
   * A whole over-long line that arrived in one piece is dropped like one that
   * arrived in many. Every line is decoded on its own: noise that ends in half a
   * character must not swallow the first bytes of the tag line after it.
   */
  override push(chunk: unknown, encoding?: BufferEncoding): boolean {
    if (!Buffer.isBuffer(chunk)) return super.push(chunk, encoding);
    if (chunk.length > this.maxLineBytes) {
      this.onOverlong(chunk.length);
      return true;
    }
    return super.push(chunk.toString('utf8'), 'utf8');
  }

  /** A line cut off by the end of the stream never got its CR LF: it is not a reading. */
  override _flush(callback: TransformCallback): void {
    this.buffer = Buffer.alloc(0);
    callback();
  }
}
