/**
 * Odds and river benchmark: castdeck's `calculateOdds` side by side with a plain
 * equity loop over the phe evaluator, on the same hole cards and board, in one run;
 * the flop read exactly and sampled; the river hands by integer scores and by the
 * five-card evaluation. Prints per-call medians, their ratios and whether the
 * targets hold.
 */
// The tables load first and on their own, so that their start-up cost is measured alone.
const tablesStart = performance.now();
const { RANK_TABLES_BUILD_MS, RANK_TABLES_BYTES } = await import('../src/cards/fast/rank-tables.js');
const tablesImportMs = performance.now() - tablesStart;
const { calculateOdds } = await import('../src/cards/calculate-odds.js');
const { DEFAULT_ITERATIONS } = await import('../src/cards/odds.js');
const { evaluateHand } = await import('../src/cards/hand-evaluation.js');
const { evaluateHandByScore } = await import('../src/cards/fast/best-hand.js');
const { cardsOf, seededRandom } = await import('../src/cards/test-support.js');
const { pheLoopOdds } = await import('./phe-loop.js');

const HOLE_CARDS = ['Ah Ad', 'Kc Qc', '7s 8s', '2d 2c', 'Jh Td', '9c 9h', '3s 4s', '5c 6h', 'Ac Kh'];
const FLOP = 'Ks 9s 4d';
const TURN = 'Ks 9s 4d 2h';
const RIVER = 'Ks 9s 4d 2h Qd';
const SEED = 20261223;
const PLAYER_COUNTS = [2, 6, 9] as const;
/** A manual board samples 1000 run-outs per player who can still act. */
const BOARD_ITERATIONS_PER_PLAYER = 1000;

const playersOf = (count: number) =>
  HOLE_CARDS.slice(0, count).map((hole, i) => ({ id: `p${i + 1}`, hand: cardsOf(hole), action: null, status: 'active', stack: 1000 }));

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/** Per-call milliseconds of each contender: they take turns, batch by batch, so all see the same machine state. */
const timeSideBySide = (contenders: readonly (() => unknown)[], batches: number, perBatch: number): number[] => {
  for (let i = 0; i < 5; i += 1) for (const f of contenders) f();
  const times = contenders.map((): number[] => []);
  const time = (f: () => unknown) => {
    const start = performance.now();
    for (let i = 0; i < perBatch; i += 1) f();
    return (performance.now() - start) / perBatch;
  };
  for (let batch = 0; batch < batches; batch += 1) contenders.forEach((f, i) => times[i]!.push(time(f)));
  return times.map(median);
};

const oddsValues = (result: ReturnType<typeof calculateOdds>): number[] => [...result._unsafeUnwrap().values()];
const sameNumbers = (a: readonly number[], b: readonly number[]): boolean => a.length === b.length && a.every((x, i) => x === b[i]);

const format = (ms: number) => (ms < 0.1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(3)} ms`);
const cell = (text: string, width: number) => text.padStart(width);
const verdict = (holds: boolean) => (holds ? 'holds' : 'MISSED');

const TARGET = { exactOverSampled: 1, sampledOverPhe: 0.25, exactOverPhe: 0.5, riverFastOverPlain: 0.25 } as const;
const checks: boolean[] = [];

// Flop: the exact reading against both sampled counts in use (auto mode's 10,000, a manual board's
// 1000 a player) and against phe loops over the same run-outs (the same random pairs, or every pair).
console.log(`Node ${process.version}; medians per call, ratios of timings taken side by side in this run`);
console.log(`\nflop ${FLOP}: exact over every turn and river vs sampled (${DEFAULT_ITERATIONS} run-outs, and ${BOARD_ITERATIONS_PER_PLAYER} a player as on a manual board)`);
console.log(
  'players      exact  sampled 10k   sampled 1k/p  phe 10k loop  phe every pair  exact/s10k  exact/s1k  s10k/phe  exact/phe-every  same odds',
);
for (const count of PLAYER_COUNTS) {
  const players = playersOf(count);
  const hands = players.map((p) => p.hand);
  const communityCards = cardsOf(FLOP);
  const boardIterations = BOARD_ITERATIONS_PER_PLAYER * count;
  const exact = () => calculateOdds({ players, communityCards, flopOdds: 'exact' });
  const sampled = () => calculateOdds({ players, communityCards, flopOdds: 'sampled', iterations: DEFAULT_ITERATIONS, random: seededRandom(SEED) });
  const sampledBoard = () => calculateOdds({ players, communityCards, flopOdds: 'sampled', iterations: boardIterations, random: seededRandom(SEED) });
  const pheSampled = () => pheLoopOdds(hands, communityCards, DEFAULT_ITERATIONS, seededRandom(SEED));
  const pheEvery = () => pheLoopOdds(hands, communityCards, 'every');
  const sameOdds = sameNumbers(oddsValues(exact()), pheEvery()) && sameNumbers(oddsValues(sampled()), pheSampled());
  const [exactMs, sampledMs, boardMs, pheMs, pheEveryMs] = timeSideBySide([exact, sampled, sampledBoard, pheSampled, pheEvery], 21, 3) as [
    number, number, number, number, number,
  ];
  const ratios = [exactMs / sampledMs, exactMs / boardMs, sampledMs / pheMs, exactMs / pheEveryMs] as const;
  const holds =
    ratios[0] <= TARGET.exactOverSampled && ratios[1] <= TARGET.exactOverSampled && ratios[2] <= TARGET.sampledOverPhe && ratios[3] <= TARGET.exactOverPhe;
  checks.push(holds && sameOdds);
  console.log(
    `${cell(String(count), 7)}  ${cell(format(exactMs), 9)}  ${cell(format(sampledMs), 11)}  ${cell(format(boardMs), 13)}  ${cell(format(pheMs), 12)}  ${cell(format(pheEveryMs), 14)}  ${cell(ratios[0].toFixed(3), 10)}  ${cell(ratios[1].toFixed(3), 9)}  ${cell(ratios[2].toFixed(3), 8)}  ${cell(ratios[3].toFixed(3), 15)}  ${sameOdds ? 'yes' : 'NO'}   ${verdict(holds)}`,
  );
}
console.log(
  `targets: exact at most the cost of either sampled count (<= ${TARGET.exactOverSampled}); sampled <= ${TARGET.sampledOverPhe} x its phe loop; exact <= ${TARGET.exactOverPhe} x the phe loop over every pair`,
);

// Turn: exact over every river card, both ways.
console.log(`\nturn ${TURN}: exact over every river card`);
console.log('players   castdeck   phe loop   ratio  target  same odds');
for (const count of PLAYER_COUNTS) {
  const players = playersOf(count);
  const hands = players.map((p) => p.hand);
  const communityCards = cardsOf(TURN);
  const ours = () => calculateOdds({ players, communityCards });
  const phe = () => pheLoopOdds(hands, communityCards, 'every');
  const sameOdds = sameNumbers(oddsValues(ours()), phe());
  const [oursMs, pheMs] = timeSideBySide([ours, phe], 31, 200) as [number, number];
  const ratio = oursMs / pheMs;
  checks.push(ratio <= TARGET.exactOverPhe && sameOdds);
  console.log(
    `${cell(String(count), 7)}  ${cell(format(oursMs), 9)}  ${cell(format(pheMs), 9)}  ${cell(ratio.toFixed(3), 6)}  ${cell(`<= ${TARGET.exactOverPhe}`, 6)}  ${sameOdds ? 'yes' : 'NO'}   ${verdict(ratio <= TARGET.exactOverPhe)}`,
  );
}

// River: every player's best hand with its name and five cards, by scores and by the five-card evaluation.
console.log(`\nriver ${RIVER}: every player's best hand and its five cards`);
console.log('players     scores   five-card evaluation   ratio  target  same hands');
for (const count of PLAYER_COUNTS) {
  const boards = playersOf(count).map((p) => [...cardsOf(RIVER), ...p.hand]);
  const fast = () => boards.map(evaluateHandByScore);
  const plain = () => boards.map(evaluateHand);
  const sameHands = JSON.stringify(fast()) === JSON.stringify(plain());
  const [fastMs, plainMs] = timeSideBySide([fast, plain], 31, 50) as [number, number];
  const ratio = fastMs / plainMs;
  checks.push(ratio <= TARGET.riverFastOverPlain && sameHands);
  console.log(
    `${cell(String(count), 7)}  ${cell(format(fastMs), 9)}  ${cell(format(plainMs), 21)}  ${cell(ratio.toFixed(3), 6)}  ${cell(`<= ${TARGET.riverFastOverPlain}`, 6)}  ${sameHands ? 'yes' : 'NO'}        ${verdict(ratio <= TARGET.riverFastOverPlain)}`,
  );
}

const tableOk = RANK_TABLES_BYTES <= 16 * 1024 * 1024 && RANK_TABLES_BUILD_MS <= 50;
checks.push(tableOk);
console.log(
  `\nlookup tables: ${(RANK_TABLES_BYTES / 1024).toFixed(0)} KB (limit 16 MB), built in ${RANK_TABLES_BUILD_MS.toFixed(2)} ms (module load ${tablesImportMs.toFixed(1)} ms; limit 50 ms): ${verdict(tableOk)}`,
);
// Before the flop: every five-card board, on this thread and through the worker, against a phe loop.
const { benchPreflop } = await import('./preflop.js');
checks.push(await benchPreflop());
// Start-up: the compiled start against the uncompiled one, to the first 200 on /health.
const { benchStartup, STARTUP_TARGET_MS } = await import('./startup.js');
checks.push((await benchStartup()).compiledMs <= STARTUP_TARGET_MS);
console.log(checks.every(Boolean) ? 'all targets hold' : 'SOME TARGETS MISSED');
