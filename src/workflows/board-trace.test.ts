import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewCard, NewCommunityCards, NewDeck, NewTexasHoldemHand, type Card } from '../cards/card.js';
import { NewChip } from '../cards/chip.js';
import { EmptyHandRankCombination, NewHandRankCombination } from '../cards/hand-rank.js';
import { NewOdds } from '../cards/odds.js';
import { setLogSink } from '../core/logger.js';
import { NewBoardPot, NewSidePot } from '../engine/board-pot.js';
import { NewTexasHoldemBoard, type TexasHoldemBoard } from '../engine/board.js';
import { NewCurrentBets } from '../engine/current-bets.js';
import { NewGameName, NewHandNumber, NewTexasHoldemGameSetting } from '../engine/game-setting.js';
import {
  NewEarlyRoundTexasHoldemPlayer,
  NewFinalRoundTexasHoldemPlayer,
  NewMiddleRoundTexasHoldemPlayer,
  NewPlayerId,
  NewPlayerName,
  NewRiverRoundTexasHoldemPlayer,
} from '../engine/player.js';
import {
  NewEarlyRoundTexasHoldemPlayers,
  NewFinalRoundTexasHoldemPlayers,
  NewMiddleRoundTexasHoldemPlayers,
  NewRiverRoundTexasHoldemPlayers,
} from '../engine/player-list.js';
import { createCardPool } from '../state/card-pool.js';
import { anInitialBoard, seated } from '../test-support/engine-builders.js';
import { act, play, startHand } from '../test-support/engine-hand.js';
import { serializeBoardToConstructorFormat } from './board-trace.js';
import { DatalakeHistoryGateway } from './history.gateway.js';
import { dealInOrder } from './table-harness.test-support.js';

/** The constructors a trace calls, under the names it calls them by. */
const CONSTRUCTORS = {
  NewTexasHoldemBoard,
  NewTexasHoldemGameSetting,
  NewGameName,
  NewChip,
  NewEarlyRoundTexasHoldemPlayers,
  NewMiddleRoundTexasHoldemPlayers,
  NewRiverRoundTexasHoldemPlayers,
  NewFinalRoundTexasHoldemPlayers,
  NewEarlyRoundTexasHoldemPlayer,
  NewMiddleRoundTexasHoldemPlayer,
  NewRiverRoundTexasHoldemPlayer,
  NewFinalRoundTexasHoldemPlayer,
  NewPlayerId,
  NewPlayerName,
  NewTexasHoldemHand,
  NewOdds,
  NewHandRankCombination,
  EmptyHandRankCombination,
  NewDeck,
  NewCard,
  NewCurrentBets,
  NewBoardPot,
  NewSidePot,
  NewCommunityCards,
  NewHandNumber,
};

/** Runs a trace as code over the project's own constructors. */
const replay = (trace: string): TexasHoldemBoard =>
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  new Function(...Object.keys(CONSTRUCTORS), `return ${trace};`)(...Object.values(CONSTRUCTORS)) as TexasHoldemBoard;

const pool = createCardPool<Card>();
const deal = (board: TexasHoldemBoard, cards: string): TexasHoldemBoard => dealInOrder(board, cards, pool);
const step = (board: TexasHoldemBoard, ...actions: readonly [string, number?][]): TexasHoldemBoard =>
  play(board, ...actions.map(([kind, bet]) => (b: TexasHoldemBoard) => act(b, kind as never, bet ?? null)))._unsafeUnwrap();

/**
 * One hand, a board of every round: the button (named with a quote) goes all-in short before
 * the flop, the blinds bet on behind him, so the turn carries a side pot.
 */
const hand = (() => {
  const players = seated({ 1: 'btn', 2: 'sb', 3: 'bb' }).map((p) => (p.seat === 1 ? { ...p, stack: 1000, name: 'Dan "the Man"' } : p));
  const preflop = step(deal(startHand(anInitialBoard({ players }))._unsafeUnwrap(), 'As Ks Qs Ad Kd Qd'), ['allin']);
  const flop = deal(step(preflop, ['call', 1000], ['call', 1000]), '2c 7h 8h 9h');
  const turn = deal(step(flop, ['bet', 500], ['call', 500]), '3c Th');
  const river = deal(step(turn, ['check'], ['check']), '4c 2d');
  const showdown = step(river, ['check'], ['check']);
  return { preflop, flop, turn, river, showdown };
})();

describe('serializeBoardToConstructorFormat', () => {
  it('gives hands of every round the expected shape', () => {
    expect(hand.preflop.currentBets.size).toBe(3);
    expect(hand.flop.players.every((p) => p.round === 'middle' && p.odds > 0)).toBe(true);
    expect(hand.turn.pot.sidePots).toHaveLength(1);
    expect(hand.river.players.find((p) => p.id === 'p1')).toMatchObject({ maxHandCombinationCards: [] });
    expect(hand.showdown.winners?.length).toBeGreaterThan(0);
  });

  it.each(Object.entries(hand))('of a %s board evaluates back into an equal board', (_round, board) => {
    expect(replay(serializeBoardToConstructorFormat(board))).toEqual(board);
  });

  it('of a no-limit board names its betting rule and the last full raise, and evaluates back into an equal board', () => {
    const noLimit = anInitialBoard({ setting: { ...anInitialBoard().setting, bettingRule: 'no_limit' } });
    const raised = step(startHand(noLimit)._unsafeUnwrap(), ['raise', 300]);
    const trace = serializeBoardToConstructorFormat(raised);
    expect(trace).toContain('bettingRule: "no_limit"');
    expect(trace).toContain('lastFullRaise: { level: NewChip(300)');
    expect(replay(trace)).toEqual(raised);
  });

  it('writes a player without a position as null and leaves icons out', () => {
    const board = { ...hand.turn, players: hand.turn.players.map((p) => (p.id === 'p1' ? { ...p, position: null, icon: 'data:image/png;base64,AAAA' } : p)) };
    const trace = serializeBoardToConstructorFormat(board);
    expect(trace).toMatch(/NewPlayerId\("p1"\)[^\n]*icon: null,[^\n]*position: null,/);
    expect(trace).not.toContain('data:image');
    expect(replay(trace)).toEqual({ ...board, players: board.players.map((p) => ({ ...p, icon: null })) });
  });

  it('names the fields in their order, the players by the constructors of their round, and the winners last', () => {
    const fields = (trace: string) => [...trace.matchAll(/^ {2}(\w+):/gm)].map((m) => m[1]);
    const order = ['round', 'setting', 'players', 'deck', 'burnCards', 'currentBets', 'pot', 'communityCards', 'handNumber', 'currentPlayerId'];
    expect(fields(serializeBoardToConstructorFormat(hand.preflop))).toEqual(order);
    expect(fields(serializeBoardToConstructorFormat(hand.showdown))).toEqual([...order, 'winners']);
    expect(serializeBoardToConstructorFormat(hand.preflop)).toMatch(/players: NewEarlyRoundTexasHoldemPlayers\(\[\n {4}NewEarlyRoundTexasHoldemPlayer\(/);
    expect(serializeBoardToConstructorFormat(hand.flop)).toContain('odds: NewOdds(');
  });
});

describe('DatalakeHistoryGateway', () => {
  it('writes the trace at debug level, succeeds, and leaves the board as it was', async () => {
    const lines: Array<[string, string]> = [];
    const restore = setLogSink((level, line) => lines.push([level, line]));
    const before = structuredClone(hand.flop);
    try {
      expect((await new DatalakeHistoryGateway().save(hand.flop)).isOk()).toBe(true);
    } finally {
      restore();
    }
    expect(lines).toEqual([['debug', serializeBoardToConstructorFormat(hand.flop)]]);
    expect(hand.flop).toEqual(before);
  });

  describe('on the console', () => {
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.restoreAllMocks();
    });

    /** The flop board, counting every field the gateway reads of it. */
    const watchedFlop = () => {
      const reads: PropertyKey[] = [];
      const board = new Proxy(hand.flop, {
        get: (target, key, receiver) => {
          reads.push(key);
          return Reflect.get(target, key, receiver);
        },
      });
      return { board, reads };
    };

    it('builds no trace while debug lines are not written', async () => {
      vi.stubEnv('CASTDECK_LOG_DEBUG', '');
      vi.stubEnv('APP_ENV', 'production');
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { board, reads } = watchedFlop();
      expect((await new DatalakeHistoryGateway().save(board)).isOk()).toBe(true);
      expect(reads).toEqual([]);
      expect(debug).not.toHaveBeenCalled();
    });

    it('writes the trace once debug lines are asked for', async () => {
      vi.stubEnv('CASTDECK_LOG_DEBUG', '1');
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { board, reads } = watchedFlop();
      expect((await new DatalakeHistoryGateway().save(board)).isOk()).toBe(true);
      expect(reads.length).toBeGreaterThan(0);
      expect(debug.mock.calls).toEqual([[serializeBoardToConstructorFormat(hand.flop)]]);
    });
  });
});
