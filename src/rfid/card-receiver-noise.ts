/**
 * Lines from the reader that are neither tags nor removals. A loose cable or a reader
 * talking at the wrong speed sends them by the thousand, so a burst is logged as its first
 * line and then one count: when sense resumes (a tag or a removal), when the line has been
 * quiet for a second, or every minute while the noise goes on.
 */
import { logger } from '../core/logger.js';

/** A burst ends once no noise has come for this long (checked on a timer of the same period). */
export const NOISE_QUIET_MS = 1000;
/** A burst that never ends is still counted in the log this often. */
export const NOISE_SUMMARY_EVERY_MS = 60_000;

export const unrecognisedLine = (line: string): string => `[RFID] Unrecognised line: ${JSON.stringify(line)}`;
export const moreUnrecognisedLines = (count: number, last: string): string =>
  `[RFID] ${count} more unrecognised line${count === 1 ? '' : 's'} in this burst, the last: ${JSON.stringify(last)}`;

export class UnrecognisedLineLog {
  /** Whether a burst is going on, i.e. its first line has been logged. */
  private inBurst = false;
  /** Lines of the burst not yet written to the log. */
  private untold = 0;
  private last = '';
  private noiseSinceTick = false;
  private ticksSinceSummary = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** A line that is not a tag: the first of a burst is logged, the rest are counted. */
  noise(line: string): void {
    this.noiseSinceTick = true;
    if (!this.inBurst) {
      this.inBurst = true;
      logger.warn(unrecognisedLine(line));
      this.timer = setInterval(() => this.onTick(), NOISE_QUIET_MS);
      this.timer.unref?.();
      return;
    }
    this.untold += 1;
    this.last = line;
  }

  /** The reader makes sense again, or the port goes: the burst is over and its count is told. */
  endBurst(): void {
    if (!this.inBurst) return;
    this.tellCount();
    this.inBurst = false;
    this.noiseSinceTick = false;
    this.ticksSinceSummary = 0;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private onTick(): void {
    if (!this.noiseSinceTick) {
      this.endBurst();
      return;
    }
    this.noiseSinceTick = false;
    this.ticksSinceSummary += 1;
    if (this.ticksSinceSummary * NOISE_QUIET_MS >= NOISE_SUMMARY_EVERY_MS) {
      this.ticksSinceSummary = 0;
      this.tellCount();
    }
  }

  private tellCount(): void {
    if (this.untold > 0) logger.warn(moreUnrecognisedLines(this.untold, this.last));
    this.untold = 0;
  }
}
