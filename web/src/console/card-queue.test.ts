import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../api/client.js';
import { createCardQueue, type CardOutcome } from './card-queue.js';

/** A fake server holding one board (a list of the cards placed); a posted board that is not the stored one is stale. */
const tableServer = (options: { refuse?: (card: string) => string | undefined } = {}) => {
  let stored: readonly string[] = [];
  const posts: { card: string; board: readonly string[] }[] = [];
  return {
    get stored() {
      return stored;
    },
    posts,
    replaceFromAnotherScreen(board: readonly string[]) {
      stored = board;
    },
    async post(card: string, board: readonly string[]): Promise<ApiResult<readonly string[]>> {
      posts.push({ card, board });
      await new Promise((r) => setTimeout(r, Math.random() * 5));
      if (board !== stored) return { ok: false, status: 409, message: 'changed on another screen' };
      const refusal = options.refuse?.(card);
      if (refusal !== undefined) return { ok: false, status: 400, message: refusal };
      stored = [...board, card];
      return { ok: true, value: stored };
    },
  };
};

const queueOn = (server: ReturnType<typeof tableServer>, page: { board: readonly string[] | null }) => {
  const reports: [string, CardOutcome<readonly string[]>['kind']][] = [];
  const queue = createCardQueue<string, readonly string[]>({
    currentBoard: () => page.board,
    reloadBoard: async () => server.stored,
    post: (card, board) => server.post(card, board),
    stored: (_card, board) => {
      page.board = board;
    },
    report: (card, outcome) => void reports.push([card, outcome.kind]),
  });
  return { queue, reports };
};

describe('card queue', () => {
  it('places cards read faster than the round trip one at a time, in the order they came', async () => {
    const server = tableServer();
    const page = { board: server.stored as readonly string[] | null };
    const { queue, reports } = queueOn(server, page);
    const cards = ['A♠', 'K♠', 'Q♠', 'J♠', '10♠', '9♠'];
    cards.forEach((card) => queue.push(card));
    expect(queue.pending()).toBe(cards.length);
    await queue.idle();
    expect(server.stored).toEqual(cards);
    expect(reports).toEqual(cards.map((card) => [card, 'placed']));
    expect(server.posts).toHaveLength(cards.length);
    expect(queue.pending()).toBe(0);
  });

  it('reads the board again and posts the same card once more when the table changed on another screen', async () => {
    const server = tableServer();
    const page = { board: server.stored as readonly string[] | null };
    const { queue, reports } = queueOn(server, page);
    server.replaceFromAnotherScreen(['2♣']);
    queue.push('A♠');
    await queue.idle();
    expect(server.stored).toEqual(['2♣', 'A♠']);
    expect(server.posts.map((p) => p.card)).toEqual(['A♠', 'A♠']);
    expect(reports).toEqual([['A♠', 'placed']]);
  });

  it('reports a refusal with the server message and goes on with the next card', async () => {
    const server = tableServer({ refuse: (card) => (card === 'K♠' ? 'Duplicate card detected: spade K' : undefined) });
    const page = { board: server.stored as readonly string[] | null };
    const { queue, reports } = queueOn(server, page);
    ['A♠', 'K♠', 'Q♠'].forEach((card) => queue.push(card));
    await queue.idle();
    expect(reports).toEqual([
      ['A♠', 'placed'],
      ['K♠', 'refused'],
      ['Q♠', 'placed'],
    ]);
    expect(server.stored).toEqual(['A♠', 'Q♠']);
  });

  it('posts nothing while the page has no board for the card', async () => {
    const server = tableServer();
    const { queue, reports } = queueOn(server, { board: null });
    queue.push('A♠');
    await queue.idle();
    expect(server.posts).toEqual([]);
    expect(reports).toEqual([['A♠', 'no-board']]);
  });
});
