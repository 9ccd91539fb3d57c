/**
 * The one logger of the process: plain lines on stdout/stderr. Tags such as
 * "[GameSettings]" are part of the message text. Secrets never go through here.
 * Tests may swap the sink to capture lines.
 */
import { describeError } from './errors.js';

export type LogLevel = 'error' | 'warn' | 'info' | 'debug';

export type LogSink = (level: LogLevel, line: string) => void;

const format = (parts: readonly unknown[]): string =>
  parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p instanceof Error) return describeError(p);
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(' ');

const debugToConsole = (): boolean => process.env['CASTDECK_LOG_DEBUG'] === '1' || process.env['APP_ENV'] === 'development';

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else if (level === 'debug') {
    if (debugToConsole()) console.debug(line);
  } else console.log(line);
};

let sink: LogSink = consoleSink;

/** Replaces the sink (tests); returns a function that restores the previous one. */
export const setLogSink = (next: LogSink): (() => void) => {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
};

const write = (level: LogLevel, parts: readonly unknown[]): void => {
  try {
    sink(level, format(parts));
  } catch {
    // a broken sink must never break the caller
  }
};

export const logger = {
  error: (...parts: unknown[]): void => write('error', parts),
  warn: (...parts: unknown[]): void => write('warn', parts),
  info: (...parts: unknown[]): void => write('info', parts),
  debug: (...parts: unknown[]): void => write('debug', parts),
  /** Whether a debug line goes anywhere, so that a costly one is only built when it does; a swapped-in sink takes every line. */
  isDebugEnabled: (): boolean => sink !== consoleSink || debugToConsole(),
};
