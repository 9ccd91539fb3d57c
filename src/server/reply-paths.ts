/**
 * A page is told why a step failed in words, never where the files lie: a file-system
 * error's text names absolute paths of this machine (the user's name among them), which
 * have no place on a phone or in a screenshot. Every error reply is checked on its way
 * out; where its text carries a file-system error or a path, the page gets the cause in
 * words and the log keeps the whole text, path and all.
 */
import type { MiddlewareHandler } from 'hono';
import { plainError } from '../core/envelope.js';
import { logger } from '../core/logger.js';

const CAUSES: Readonly<Record<string, string>> = {
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  EROFS: 'the data folder is read-only',
  EACCES: 'the data folder may not be written or read (permission denied)',
  EPERM: 'the data folder may not be written or read (operation not permitted)',
  ENOENT: 'a file or folder of the data is missing',
  ENOTDIR: 'a folder of the data is a file',
  EISDIR: 'a file of the data is a folder',
  EEXIST: 'a file of the data is there already',
  EBUSY: 'a file of the data is in use',
  EMFILE: 'too many files are open',
  ENFILE: 'too many files are open',
  EIO: 'the disk could not be read or written',
  ENAMETOOLONG: 'a file name is too long',
  ENOTEMPTY: 'a folder of the data is not empty',
  EXDEV: 'a file could not be moved across disks',
};

/** What a file-system error stands for, in words. */
export const fileErrorInWords = (code: string): string => CAUSES[code] ?? `the file system refused the step (${code})`;

/** Node's form: `ENOTDIR: not a directory, scandir '/…/hands'`, a rename with ` -> '…'` after it. */
const FILE_ERROR = /\b(E[A-Z]{2,}): [^,'\n]*, ([a-z]+) '[^'\n]*'(?: -> '[^'\n]*')?/g;
/** Any other absolute path in quotes, of a folder and more (a route such as '/game' is none): POSIX, Windows, a share. */
const QUOTED_PATH = /(['"])(?:\/[^'"\n/]+\/|[A-Za-z]:[\\/]|\\\\)[^'"\n]*\1/g;

/** The text with every file-system error put in words and every quoted absolute path left out. */
export const withoutFilePaths = (text: string): string =>
  text
    .replace(FILE_ERROR, (_whole, code: string, syscall: string) => `${fileErrorInWords(code)} (${code}, ${syscall})`)
    .replace(QUOTED_PATH, '(a path, in the log)');

const isJson = (contentType: string | null): boolean => contentType !== null && contentType.toLowerCase().includes('application/json');

/** Rewrites the error reply that names a path; the log line keeps the text as it was. */
export const replyPathGuard = (): MiddlewareHandler => async (c, next) => {
  await next();
  if (c.res.status < 400 || !isJson(c.res.headers.get('content-type'))) return;
  let body: unknown;
  try {
    body = await c.res.clone().json();
  } catch {
    return;
  }
  const error = (body as { type?: unknown; error?: unknown } | null)?.error;
  if ((body as { type?: unknown } | null)?.type !== 'error' || typeof error !== 'string') return;
  const inWords = withoutFilePaths(error);
  if (inWords === error) return;
  logger.error(`[${c.req.method} ${c.req.path}] ${error}`);
  // the new reply takes over the old one's headers, and its length is not the old one's
  c.res.headers.delete('content-length');
  c.res = c.json(plainError(inWords), c.res.status as 500);
};
