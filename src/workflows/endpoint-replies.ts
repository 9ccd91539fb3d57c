/** The reply forms that the table's endpoints share. */
import type { Context } from 'hono';
import type { z } from 'zod';
import { plainError } from '../core/envelope.js';
import type { ValidationError } from '../core/errors.js';
import { readJsonBody } from '../core/handle-endpoint.js';
import type { Result } from '../core/result.js';
import { parseShape } from '../automode/auto-mode-shapes.js';

export const success = (c: Context, value: unknown): Response => c.json({ type: 'success', value });

export const refusal = (c: Context, error: Error, status: 400 | 500 = 400): Response => c.json(plainError(error.message), status);

/** Reads the body (a body that is not JSON throws, which the endpoint guard answers with 500) and checks its shape. */
export const readCommand = async <S extends z.ZodType>(c: Context, shape: S, what: string): Promise<Result<z.output<S>, ValidationError>> =>
  parseShape(shape, what, await readJsonBody(c));
