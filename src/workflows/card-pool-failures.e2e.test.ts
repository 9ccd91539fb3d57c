/**
 * A flop card read during the betting is pooled even when it is already on the table; when the
 * betting ends and its turn comes it is refused as a duplicate. The operator must hear of it:
 * a warning in the log and a "card-pool-failed" event on the stream, while the card keeps
 * waiting and the board stays as the action left it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Card } from '../cards/card.js';
import { cardsOf } from '../cards/test-support.js';
import { setLogSink } from '../core/logger.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import { CARD_PLACEMENT_ERROR_MESSAGES as MESSAGES } from '../table/card-placed-event.js';
import { cardPoolFailedLine } from '../state/card-pool-failures.js';
import { getCardPool } from '../state/card-pool.js';
import { followEventStream, useLiveTable } from '../test-support/live-table.js';
import { action, postCard, sixPlayerInitializeCommand } from './table-harness.test-support.js';

const table = useLiveTable();

let warnings: string[] = [];
let restoreLog = (): void => {};
beforeEach(() => {
  warnings = [];
  restoreLog = setLogSink((level, line) => {
    if (level === 'warn') warnings.push(line);
  });
});
afterEach(() => restoreLog());

describe('a pooled card refused when its turn comes', () => {
  it('is logged and announced as "card-pool-failed", and keeps waiting', async () => {
    const { post, running } = table;
    const stream = await followEventStream(running.port);
    let board!: TexasHoldemBoard;
    const stored = async (reply: ReturnType<typeof post>): Promise<void> => {
      const { status, json } = await reply;
      expect(status, JSON.stringify(json)).toBe(200);
      board = json.value as TexasHoldemBoard;
    };
    const initial = await post('/api/initial-board/initialize', sixPlayerInitializeCommand());
    await stored(post('/api/board/start', { kind: 'startGame', input: { board: initial.json.value } }));
    for (const card of cardsOf('As Ks Qs Js Ts 9s Ah Kh Qh Jh Th 9h 2c')) await stored(postCard(post, board, card));

    // Seat 2's ace of spades read again as the first flop card, while the preflop betting goes on.
    const ace = cardsOf('As')[0] as Card;
    const early = await postCard(post, board, ace);
    expect(early.status).toBe(400);
    expect(getCardPool()).toEqual([ace]);

    // Everybody calls round to the big blind, whose check ends the betting and offers the pool.
    for (const kind of ['call', 'call', 'call', 'call', 'call']) await stored(action(post, kind, board));
    expect(stream.data('card-pool-failed')).toEqual([]);
    await stored(action(post, 'check', board));

    const duplicate = MESSAGES.DUPLICATE_CARD_DETECTED(ace);
    expect(await stream.waitFor('card-pool-failed', 1)).toEqual([{ card: { suit: 'spade', value: 'A' }, error: duplicate }]);
    expect(warnings).toContain(cardPoolFailedLine({ card: ace, error: duplicate }));
    expect(board.communityCards).toEqual([]);
    expect(getCardPool()).toEqual([ace]);
    stream.close();
  });
});
