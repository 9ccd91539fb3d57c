/**
 * Recorded hands in short, for the tests of what is read from the hand history: player ids are
 * the names, the small and big blind posted by the second and third player.
 */
import type { PlayerAction } from '../engine/vocabulary.js';
import type { HandAction, HandPot, HandRecord, Street } from '../workflows/hands-record.js';

const CARD = { suit: 'spade', value: 'A' } as const;

export type Seat = readonly [name: string, before: number, after: number, folded: boolean, inHand?: boolean];
export type Act = readonly [Street, string, PlayerAction, number, number];

export interface HandFields {
  readonly id: string;
  readonly players: readonly Seat[];
  readonly actions?: readonly Act[];
  readonly board?: number;
  readonly pots?: readonly (readonly [amount: number, ...winners: (readonly [string, number])[]])[];
  readonly complete?: boolean;
  readonly mode?: 'manual' | 'auto';
  readonly tableName?: string;
  readonly bigBlind?: number;
}

/** A recorded hand: `aHand({ id: 'h1', players: [['A', 1000, 1200, false], ['B', 1000, 800, true]] })`. */
export const aHand = (fields: HandFields): HandRecord => {
  const [sb, bb] = [fields.players[1]?.[0] ?? '', fields.players[2]?.[0] ?? fields.players[0]?.[0] ?? ''];
  const bigBlind = fields.bigBlind ?? 100;
  const actions: HandAction[] = (fields.actions ?? []).map(([street, playerId, action, amount, toAmount]) => ({
    street,
    playerId,
    action,
    amount,
    toAmount,
    allIn: action === 'allin',
  }));
  const pots: HandPot[] = (fields.pots ?? []).map(([amount, ...winners]) => ({
    kind: 'main',
    amount,
    eligiblePlayers: winners.map(([id]) => id),
    winners: winners.map(([playerId, won]) => ({ playerId, amount: won })),
  }));
  return {
    id: fields.id,
    handKey: fields.id,
    boardDigest: fields.id,
    mode: fields.mode ?? 'manual',
    tableName: fields.tableName ?? 'Main',
    handNumber: Number(fields.id.replace(/\D/g, '')),
    endedAt: '2026-12-24T12:00:00.000Z',
    blinds: { smallBlind: bigBlind / 2, bigBlind, ante: 0, miniChip: 50 },
    buttonSeat: 1,
    players: fields.players.map(([name, before, after, folded, inHand = true], i) => ({
      id: name,
      name,
      seat: i + 1,
      position: null,
      stackBefore: before,
      stackAfter: after,
      holeCards: [],
      inHand,
      folded,
      handRank: null,
    })),
    posts:
      fields.complete === false
        ? []
        : [
            { playerId: sb, kind: 'small blind', amount: bigBlind / 2 },
            { playerId: bb, kind: 'big blind', amount: bigBlind },
          ],
    actions,
    burnCards: [],
    communityCards: Array.from({ length: fields.board ?? 0 }, () => CARD),
    pots,
    uncalled: [],
    winners: [],
    odds: { flop: null, turn: null },
    complete: fields.complete ?? true,
  };
};

