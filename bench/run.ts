/**
 * Odds benchmark: castdeck's `calculateOdds` side by side with a plain equity loop
 * over the phe evaluator, on the same hole cards, board, run-out count and random
 * numbers, in one run. Prints per-call medians, their ratios and whether the
 * speed targets hold.
 */
// The tables load first and on their own, so that their start-up cost is measured alone.
const tablesStart = performance.now();
const { RANK_TABLES_BUILD_MS, RANK_TABLES_BYTES } = await import('../src/cards/fast/rank-tables.js');
const tablesImportMs = performance.now() - tablesStart;
const { calculateOdds } = await import('../src/cards/calculate-odds.js');
const { DEFAULT_ITERATIONS } = await import('../src/cards/odds.js');
const { cardsOf, seededRandom } = await import('../src/cards/test-support.js');
const { pheLoopOdds } = await import('./phe-loop.js');

const HOLE_CARDS = ['Ah Ad', 'Kc Qc', '7s 8s', '2d 2c', 'Jh Td', '9c 9h', '3s 4s', '5c 6h', 'Ac Kh'];
const FLOP = 'Ks 9s 4d';
const TURN = 'Ks 9s 4d 2h';
const SEED = 20261223;

const playersOf = (count: number) =>
  HOLE_CARDS.slice(0, count).map((hole, i) => ({ id: `p${i + 1}`, hand: cardsOf(hole), action: null, status: 'active', stack: 1000 }));

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/** Per-call milliseconds: the two contenders alternate, batch by batch, so both see the same machine state. */
const timeSideBySide = (a: () => unknown, b: () => unknown, batches: number, perBatch: number): [number, number] => {
  for (let i = 0; i < 5; i += 1) {
    a();
    b();
  }
  const timesA: number[] = [];
  const timesB: number[] = [];
  const time = (f: () => unknown) => {
    const start = performance.now();
    for (let i = 0; i < perBatch; i += 1) f();
    return (performance.now() - start) / perBatch;
  };
  for (let batch = 0; batch < batches; batch += 1) {
    timesA.push(time(a));
    timesB.push(time(b));
  }
  return [median(timesA), median(timesB)];
};

interface Row {
  readonly street: 'flop' | 'turn';
  readonly players: number;
  readonly castdeckMs: number;
  readonly pheMs: number;
  readonly sameOdds: boolean;
}

const measure = (street: 'flop' | 'turn', count: number): Row => {
  const players = playersOf(count);
  const communityCards = cardsOf(street === 'flop' ? FLOP : TURN);
  const hands = players.map((p) => p.hand);
  const ours = () => calculateOdds({ players, communityCards, iterations: DEFAULT_ITERATIONS, random: seededRandom(SEED) });
  const phe = () => pheLoopOdds(hands, communityCards, DEFAULT_ITERATIONS, seededRandom(SEED));
  const oursOdds = [...ours()._unsafeUnwrap().values()];
  const sameOdds = phe().every((chance, i) => chance === oursOdds[i]);
  const [castdeckMs, pheMs] = street === 'flop' ? timeSideBySide(ours, phe, 21, 3) : timeSideBySide(ours, phe, 31, 200);
  return { street, players: count, castdeckMs, pheMs, sameOdds };
};

const TARGET = { flop: 0.25, turn: 0.5 } as const;
const rows = (['flop', 'turn'] as const).flatMap((street) => [2, 6, 9].map((count) => measure(street, count)));

const format = (ms: number) => (ms < 0.1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(3)} ms`);
console.log(`Node ${process.version}; odds, ${DEFAULT_ITERATIONS} run-outs on the flop (${FLOP}), exact on the turn (${TURN}); medians per call`);
console.log('street  players  castdeck     phe loop     ratio   target  same odds');
for (const row of rows) {
  const ratio = row.castdeckMs / row.pheMs;
  const target = TARGET[row.street];
  console.log(
    `${row.street.padEnd(6)}  ${String(row.players).padStart(7)}  ${format(row.castdeckMs).padStart(11)}  ${format(row.pheMs).padStart(11)}  ${ratio.toFixed(3).padStart(6)}  ${`<= ${target}`.padStart(7)}  ${row.sameOdds ? 'yes' : 'NO'}   ${ratio <= target ? 'holds' : 'MISSED'}`,
  );
}
const tableOk = RANK_TABLES_BYTES <= 16 * 1024 * 1024 && RANK_TABLES_BUILD_MS <= 50;
console.log(
  `lookup tables: ${(RANK_TABLES_BYTES / 1024).toFixed(0)} KB (limit 16 MB), built in ${RANK_TABLES_BUILD_MS.toFixed(2)} ms (module load ${tablesImportMs.toFixed(1)} ms; limit 50 ms): ${tableOk ? 'holds' : 'MISSED'}`,
);
const allHold = tableOk && rows.every((row) => row.castdeckMs / row.pheMs <= TARGET[row.street] && row.sameOdds);
console.log(allHold ? 'all targets hold' : 'SOME TARGETS MISSED');
