/**
 * The preflop reading of the table a page shows, as each live player's chance (his share
 * of the pot over every board, ties split) like the odds the board carries on the flop and
 * the turn. Null when there is nothing to show: not before the flop, not worked out yet, or
 * a reading of another hand or table (one that arrived before its board).
 */
import type { PreflopOddsState } from '../../../src/cards/preflop-odds.js';

export type { PreflopOddsState };

interface ShownBoard {
  readonly handNumber: number;
  readonly setting: { readonly name: string };
  readonly communityCards: readonly unknown[];
  readonly round?: string;
  readonly players: readonly { readonly id: string; readonly action?: string | null }[];
}

export const preflopOddsFor = (
  state: PreflopOddsState | null,
  mode: 'manual' | 'auto',
  board: ShownBoard | null,
): ReadonlyMap<string, number> | null => {
  const reading = state?.[mode] ?? null;
  if (board === null || reading === null || reading.status !== 'ready' || reading.players === null) return null;
  const beforeFlop = mode === 'manual' ? board.round === 'preflop' : board.communityCards.length === 0;
  if (!beforeFlop || reading.handNumber !== board.handNumber || reading.tableName !== board.setting.name) return null;
  const folded = new Set(board.players.filter((p) => p.action === 'fold').map((p) => p.id));
  return new Map(reading.players.filter((p) => !folded.has(p.playerId)).map((p) => [p.playerId, p.equity]));
};
