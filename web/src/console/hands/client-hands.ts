/** The hand-history routes and "Clear table", on the typed client's request helper: a refusal is a value, never a throw. */
import type { HandAction, HandRecord, HandSummary } from '../../../../src/workflows/hands-record.js';
import { get, post } from '../../api/client.js';

export type { HandAction, HandRecord, HandSummary };

export interface HandPage {
  readonly hands: readonly HandSummary[];
  readonly next: string | null;
}

export const listHands = (limit: number, before: string | null) =>
  get<HandPage>(`/api/hands?limit=${limit}${before === null ? '' : `&before=${encodeURIComponent(before)}`}`);

export const getHand = (id: string) => get<HandRecord>(`/api/hands/${encodeURIComponent(id)}`);

/** "ohh": the Open Hand History standard, which hand-history tools import. */
export type ExportFormat = 'json' | 'text' | 'ohh';

/** Where the browser downloads one hand, or a day's hands. */
export const handExportUrl = (id: string, format: ExportFormat): string => `/api/hands/${encodeURIComponent(id)}/export?format=${format}`;
export const dayExportUrl = (date: string, format: ExportFormat): string => `/api/hands/export?date=${date}&format=${format}`;

export const clearTable = () => post<null>('/api/table/clear', { confirm: true });
