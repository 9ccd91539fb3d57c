/**
 * The preflop service with its real worker and boards fed by hand: a newer board drops the
 * work for the older one, and live hands seen before are answered from the cache at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cardsOf } from '../../cards/test-support.js';
import { createSSENotifier } from '../../state/notifier.js';
import { createPreflopOddsService, type PreflopOddsService, type PreflopOddsState, type PreflopSubject } from './preflop-odds-service.js';

const subjectOf = (hands: readonly string[], handNumber = 1): PreflopSubject => ({
  handNumber,
  tableName: 'Main event',
  players: hands.map((hand, i) => ({ id: `p${i + 1}`, hand: cardsOf(hand), action: null, status: 'active', stack: 1000 })),
});

const SIX = ['As Ah', 'Ks Kh', 'Qs Qh', 'Js Jh', 'Ts Th', '9s 9h'];
const HEADS_UP = ['Ac Kc', '7d 7h'];

let service: PreflopOddsService | null = null;
afterEach(async () => {
  await service?.stop();
  service = null;
});

const fedService = () => {
  const manual = createSSENotifier<PreflopSubject | null>();
  const auto = createSSENotifier<PreflopSubject | null>();
  const started = createPreflopOddsService<PreflopSubject, PreflopSubject>({
    manual: { current: () => null, onUpdated: manual.subscribe },
    auto: { current: () => null, onUpdated: auto.subscribe },
    manualSubject: (board) => board,
    autoSubject: (board) => board,
  });
  const states: PreflopOddsState[] = [];
  started.onUpdated((state) => states.push(state));
  started.start();
  service = started;
  return { service: started, manual, auto, states };
};

describe('the preflop odds service', () => {
  it('a newer board of the same table drops the work for the older one; the other table is not touched', async () => {
    const fed = fedService();
    fed.manual.notify(subjectOf(SIX));
    const olderKey = fed.service.current().manual!.key;
    fed.auto.notify(subjectOf(SIX));
    fed.manual.notify(subjectOf(HEADS_UP));
    await fed.service.settled();
    const ready = fed.states.filter((s) => s.manual?.status === 'ready').map((s) => s.manual!.key);
    expect(ready).not.toContain(olderKey);
    expect(fed.service.current().manual!.players!.map((p) => p.playerId).sort()).toEqual(['p1', 'p2']);
    expect(fed.service.current().auto!.status).toBe('ready');
    expect(fed.service.current().auto!.key).toBe(olderKey);
  });

  it('live hands seen before are answered from the cache without waiting; a board after the flop clears the reading', async () => {
    const fed = fedService();
    fed.manual.notify(subjectOf(HEADS_UP, 1));
    await fed.service.settled();
    const first = fed.service.current().manual!;
    fed.manual.notify(subjectOf(SIX, 2));
    await fed.service.settled();
    fed.manual.notify(subjectOf([...HEADS_UP].reverse(), 3));
    // answered in the same turn of the event loop, before any message could come back
    const again = fed.service.current().manual!;
    expect(again.status).toBe('ready');
    expect(again.handNumber).toBe(3);
    expect(again.players!.map((p) => p.equity).sort()).toEqual(first.players!.map((p) => p.equity).sort());
    fed.manual.notify(null);
    expect(fed.service.current().manual).toBeNull();
  });
});
