/**
 * The pots as the table shows and records them: each pot with the players who can still win
 * it. A side pot keeps, in the board record, the players who could win it when it formed, and
 * that list is never revised; but a player who folds since, busts or leaves can no longer take
 * a chip of it. Pots that the same players still contest are one pot to anybody watching, so
 * they are shown as one, their chips together.
 */
import type { Chip } from '../cards/chip.js';
import type { BoardPot } from './board-pot.js';
import type { PlayerId, TexasHoldemPlayer } from './player.js';
import { isEvaluatableManualPlayer } from './player-predicates.js';

/** One pot as shown: its chips and the players still in the hand who can win it, in seat order. */
export interface LivePot {
  readonly chip: Chip;
  readonly eligiblePlayers: readonly PlayerId[];
}

/** A pot of any kind that names who can win it (a board's pot, a recorded pot with its winners). */
export interface ContestedPot {
  readonly eligiblePlayers: readonly string[];
}

const sameLivePlayers = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((id) => b.includes(id));

/**
 * The pots in the order they formed (the main pot first), each with only the players that
 * `isLive` keeps, and two pots with the same live players joined by `join` into the earlier
 * one. The chips of a pot that nobody still in can win go to the nearest earlier pot that
 * somebody still contests (the next one when none came before): they are dead money of the
 * hand, never lost. When no pot has a live player the pots are returned as they were, since
 * nothing tells who could win them.
 */
export const gatherLivePots = <P extends ContestedPot>(
  pots: readonly P[],
  isLive: (playerId: string) => boolean,
  join: (into: P, from: P) => P,
): P[] => {
  const live = pots.map((pot) => ({ ...pot, eligiblePlayers: pot.eligiblePlayers.filter(isLive) }));
  if (live.every((pot) => pot.eligiblePlayers.length === 0)) return [...pots];
  const gathered: P[] = [];
  let unclaimed: P[] = [];
  for (const pot of live) {
    if (pot.eligiblePlayers.length === 0) {
      const last = gathered.length - 1;
      if (last >= 0) gathered[last] = join(gathered[last]!, pot);
      else unclaimed = [...unclaimed, pot];
      continue;
    }
    const claimed = unclaimed.reduce(join, pot);
    unclaimed = [];
    const same = gathered.findIndex((earlier) => sameLivePlayers(earlier.eligiblePlayers, claimed.eligiblePlayers));
    if (same >= 0) gathered[same] = join(gathered[same]!, claimed);
    else gathered.push(claimed);
  }
  return gathered;
};

/**
 * The pots of a board as the table shows them: the main pot first (every player still in the
 * hand can win it), then the side pots that other players still in contest, each with its
 * chips; a side pot of no chips is not shown. The board's own `pot` is left as it is.
 */
export const livePots = (board: { readonly pot: BoardPot; readonly players: readonly TexasHoldemPlayer[] }): LivePot[] => {
  const inHand = board.players.filter(isEvaluatableManualPlayer).map((p) => p.id);
  const pots: LivePot[] = [
    { chip: board.pot.mainPot, eligiblePlayers: inHand },
    ...board.pot.sidePots.map((side) => ({ chip: side.chip, eligiblePlayers: side.eligiblePlayers })),
  ];
  const gathered = gatherLivePots(pots, (id) => inHand.includes(id), (into, from) => ({ ...into, chip: into.chip + from.chip }));
  return gathered.filter((pot, index) => index === 0 || pot.chip > 0);
};
